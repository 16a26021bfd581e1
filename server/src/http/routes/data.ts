import type { FastifyInstance } from 'fastify';
import type { Actor } from '../../auth/actor.js';
import { HttpError } from '../../errors.js';
import { authorize, type Grant, type Operation } from '../../policy/policy.js';
import { check_indexed, type RecordStore, user_fields } from '../../records/store.js';
import { check_column, parse_where } from '../../records/where.js';
import { count_answer, errors, record, where } from '../schemas.js';

const table_params = {
  type: 'object',
  required: ['table'],
  properties: { table: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

type Params = { table: string };
type Selection = { where?: unknown; sortBy?: string };

function security(operation: string) {
  return { tags: ['data'], summary: operation, security: [{ bearer: [] }] };
}

/** The owner a new or changed record gets: the device itself, or what the back office names. */
function new_owner(grant: Grant, input: Record<string, unknown>, actor: Actor): string | null | undefined {
  if (grant.may_set_owner && 'ownerId' in input) {
    const owner = input.ownerId;
    if (owner !== null && typeof owner !== 'string')
      throw new HttpError(400, 'ownerId must be a text or null');
    check_indexed('ownerId', owner, 'ownerId');
    return owner;
  }
  return actor.kind === 'device' ? grant.owner_id : undefined;
}

export function data_routes(app: FastifyInstance, store: RecordStore): void {
  const allowed = (actor: Actor, table: string, operation: Operation) => authorize(actor, table, operation);

  app.post<{ Params: Params; Body: Record<string, unknown> }>(
    '/api/data/:table',
    {
      schema: {
        ...security('Insert a record'),
        params: table_params,
        body: record,
        response: { 201: record, ...errors },
      },
    },
    async (request, reply) => {
      const grant = allowed(request.actor, request.params.table, 'insert');
      const fields = user_fields(request.body, 'record');
      const owner = new_owner(grant, request.body, request.actor) ?? null;
      const stored = await store.insert(request.params.table, fields, { owner_id: owner });
      reply.code(201);
      return stored;
    },
  );

  app.post<{ Params: Params; Body: Selection }>(
    '/api/data/:table/find',
    {
      schema: {
        ...security('Find records, sorted ascending by one field'),
        params: table_params,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { where, sortBy: { type: 'string', maxLength: 200 } },
        },
        response: { 200: { type: 'array', items: record }, ...errors },
      },
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const grant = allowed(request.actor, request.params.table, 'find');
      const sort_by = request.body.sortBy ? check_column(request.body.sortBy, 'sortBy') : undefined;
      return store.find(request.params.table, {
        where: parse_where(request.body.where),
        sort_by,
        owner_id: grant.owner_id,
      });
    },
  );

  app.post<{ Params: Params; Body: Selection & { changes: Record<string, unknown> } }>(
    '/api/data/:table/update',
    {
      schema: {
        ...security('Set fields on every matching record; answers the count'),
        params: table_params,
        body: {
          type: 'object',
          required: ['changes'],
          additionalProperties: false,
          properties: { where, changes: record },
        },
        response: { 200: count_answer, ...errors },
      },
    },
    async (request) => {
      const grant = allowed(request.actor, request.params.table, 'update');
      const changes = user_fields(request.body.changes, 'changes');
      const owner = grant.may_set_owner ? new_owner(grant, request.body.changes, request.actor) : undefined;
      const selection = { where: parse_where(request.body.where), owner_id: grant.owner_id };
      return { count: await store.update(request.params.table, selection, changes, owner) };
    },
  );

  app.post<{ Params: Params; Body: Selection }>(
    '/api/data/:table/delete',
    {
      schema: {
        ...security('Delete every matching record; answers the count'),
        params: table_params,
        body: { type: 'object', additionalProperties: false, properties: { where } },
        response: { 200: count_answer, ...errors },
      },
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const grant = allowed(request.actor, request.params.table, 'delete');
      const selection = { where: parse_where(request.body.where), owner_id: grant.owner_id };
      return { count: await store.delete(request.params.table, selection) };
    },
  );
}
