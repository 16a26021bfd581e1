/*
 * Serves insert, find, update and delete on the table named in the path. Each handler first gets a
 * grant from authorize for the caller, table and operation, then checks the fields, sort column or
 * where clause of the body, and only then calls the store. Two parts of the grant steer the rest:
 * owner_id goes into the selection of find, update and delete, and may_set_owner decides whether
 * an ownerId in the body counts.
 */
import { type FastifyPluginAsyncTypebox, type TSchema, Type } from '@fastify/type-provider-typebox';
import type { Actor } from '../../auth/actor.js';
import { backoffice_write_observer } from '../../backoffice/records.js';
import { HttpError } from '../../errors.js';
import { authorize, type Grant, type Operation } from '../../policy/policy.js';
import { check_indexed, type RecordStore, user_fields } from '../../records/store.js';
import { check_column, parse_where } from '../../records/where.js';
import { count_answer, errors, record, record_answer, where } from '../schemas.js';

const table_params = Type.Object({ table: Type.String({ minLength: 1, maxLength: 100 }) });
const selection = { where, sortBy: Type.Optional(Type.String({ maxLength: 200 })) };

/**
 * Only describes a route in its schema; the access decision is made by the `allowed` call that
 * opens each handler.
 */
function security(operation: string) {
  return { tags: ['data'], summary: operation, security: [{ bearer: [] }] };
}

/** The owner a new or changed record gets: the device itself, or what the back office names. */
function new_owner(grant: Grant, input: Record<string, unknown>, actor: Actor): string | null | undefined {
  // The `in` test tells an explicit null from a missing key: {ownerId: null} returns null, while a
  // body without ownerId falls through to the last line. Without may_set_owner, an ownerId in the
  // body is ignored here.
  if (grant.may_set_owner && 'ownerId' in input) {
    const owner = input.ownerId;
    if (owner !== null && typeof owner !== 'string')
      throw new HttpError(400, 'ownerId must be a text or null');
    check_indexed('ownerId', owner, 'ownerId');
    return owner;
  }
  // Undefined means no owner was named: insert turns it into null, update hands it to the store
  // unchanged.
  return actor.kind === 'device' ? grant.owner_id : undefined;
}

/**
 * A find or delete without a body selects everything: the schema lets it through (an absent body is
 * validated as null) and the handler reads it as an empty one, so no hook runs on the hottest route.
 */
const or_none = <T extends TSchema>(body: T) => Type.Union([body, Type.Null()]);

export interface DataRouteOptions {
  store: RecordStore;
}

export const data_routes: FastifyPluginAsyncTypebox<DataRouteOptions> = async (app, { store }) => {
  const allowed = (actor: Actor, table: string, operation: Operation) => authorize(actor, table, operation);

  app.post(
    '/api/data/:table',
    {
      schema: {
        ...security('Insert a record'),
        params: table_params,
        body: record,
        response: { 201: record_answer, ...errors },
      },
    },
    async (request, reply) => {
      const grant = allowed(request.actor, request.params.table, 'insert');
      const fields = user_fields(request.body, 'record');
      const owner = new_owner(grant, request.body, request.actor) ?? null;
      const observe = backoffice_write_observer(request.actor, request.params.table);
      const stored = await store.insert(request.params.table, fields, { owner_id: owner, observe });
      reply.code(201);
      return stored;
    },
  );

  app.post(
    '/api/data/:table/find',
    {
      schema: {
        ...security('Find records, sorted ascending by one field'),
        params: table_params,
        body: or_none(Type.Object(selection, { additionalProperties: false })),
        response: { 200: { type: 'array', items: record_answer }, ...errors },
      },
    },
    async (request, reply) => {
      const grant = allowed(request.actor, request.params.table, 'find');
      const body = request.body ?? {};
      // The schema sets no minimum length, so an empty sortBy gets this far; it counts as no sort
      // field instead of going through check_column.
      const sort_by = body.sortBy ? check_column(body.sortBy, 'sortBy') : undefined;
      // The stored JSON text goes out as it is: no parse and serialise again on the hottest call.
      const text = await store.find_json(request.params.table, {
        where: parse_where(body.where),
        sort_by,
        owner_id: grant.owner_id,
      });
      // A string with a JSON content type is sent as it is, past the response schema.
      return reply.header('content-type', 'application/json; charset=utf-8').send(text as never);
    },
  );

  app.post(
    '/api/data/:table/update',
    {
      schema: {
        ...security('Set fields on every matching record; answers the count'),
        params: table_params,
        body: Type.Object({ where, changes: record }, { additionalProperties: false }),
        response: { 200: count_answer, ...errors },
      },
    },
    async (request) => {
      const grant = allowed(request.actor, request.params.table, 'update');
      const changes = user_fields(request.body.changes, 'changes');
      // The may_set_owner test is needed before the call: for a device without that right
      // new_owner returns grant.owner_id, so a plain field update would also hand the store a new
      // owner.
      const owner = grant.may_set_owner ? new_owner(grant, request.body.changes, request.actor) : undefined;
      // The owner_id here belongs to the selection and comes from the grant, never from the body;
      // `owner` above is the new value to store.
      const selection = { where: parse_where(request.body.where), owner_id: grant.owner_id };
      const observe = backoffice_write_observer(request.actor, request.params.table);
      return { count: await store.update(request.params.table, selection, changes, owner, observe) };
    },
  );

  app.post(
    '/api/data/:table/delete',
    {
      schema: {
        ...security('Delete every matching record; answers the count'),
        params: table_params,
        body: or_none(Type.Object({ where }, { additionalProperties: false })),
        response: { 200: count_answer, ...errors },
      },
    },
    async (request) => {
      const grant = allowed(request.actor, request.params.table, 'delete');
      // The body may be null, hence the `?.`; the grant's owner_id stays in the selection even
      // when no where clause is given.
      const selection = { where: parse_where(request.body?.where), owner_id: grant.owner_id };
      const observe = backoffice_write_observer(request.actor, request.params.table);
      return { count: await store.delete(request.params.table, selection, observe) };
    },
  );
};
