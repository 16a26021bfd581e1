/*
 * Gives the back office two routes over the pass-on queue: one lists its rows, the other puts a
 * dead letter back in line. Both handlers check the caller before they touch the worker, which
 * arrives through the plugin options. Neither sends mail itself: a retry changes the row, and a
 * pass of the worker does the sending.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { require_backoffice } from '../../backoffice/access.js';
import { write_audit } from '../../backoffice/audit.js';
import { HttpError } from '../../errors.js';
import type { OutboxWorker } from '../../outbox/outbox.js';
import { errors } from '../schemas.js';

/**
 * Cuts a row down to what the audit compares. A row dead after 3 attempts gives dead/3 before and
 * pending/3 after with the same last_error, because requeueing leaves those two columns alone.
 */
const pass_on = (row: { state: string; attempts: number; last_error: string | null }) => ({
  state: row.state,
  attempts: row.attempts,
  last_error: row.last_error,
});

const state = Type.Union([Type.Literal('pending'), Type.Literal('sent'), Type.Literal('dead')]);

/**
 * Fastify serialises the answer by this schema, so a column not named here, such as field_order,
 * is dropped from it.
 */
const row = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    table_name: { type: 'string' },
    record_id: { type: 'string' },
    state: { type: 'string', enum: ['pending', 'sent', 'dead'] },
    attempts: { type: 'integer' },
    next_attempt_at: { type: 'string' },
    last_error: { type: ['string', 'null'] },
    created: { type: 'string' },
    sent_at: { type: ['string', 'null'] },
  },
} as const;

export interface OutboxRouteOptions {
  outbox: OutboxWorker;
}

/** The back office's view of the pass-on: what waits, what went out, what was refused for good. */
export const outbox_routes: FastifyPluginAsyncTypebox<OutboxRouteOptions> = async (app, { outbox }) => {
  app.get(
    '/api/outbox',
    {
      schema: {
        tags: ['outbox'],
        summary: 'List pass-on mails (back office)',
        security: [{ bearer: [] }],
        querystring: Type.Object({ state: Type.Optional(state) }, { additionalProperties: false }),
        response: { 200: { type: 'array', items: row }, ...errors },
      },
    },
    async (request) => {
      require_backoffice(request, 'the outbox');
      // Without a state, rows of all three states come back, newest first and at most 500.
      return outbox.list(request.query.state);
    },
  );

  app.post(
    '/api/outbox/:id/retry',
    {
      schema: {
        tags: ['outbox'],
        summary: 'Send a dead letter again (back office)',
        security: [{ bearer: [] }],
        params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
        response: { 200: { type: 'object', properties: { retried: { type: 'boolean' } } }, ...errors },
      },
    },
    async (request) => {
      // The audit entry needs this actor. If writing that entry throws, the requeue rolls back
      // with it and the letter stays dead.
      const actor = require_backoffice(request, 'the outbox');
      // The resend is audited under the request it passes on, in the transaction that queues it again.
      const retried = await outbox.retry(request.params.id, (trx, dead) =>
        write_audit(trx, actor, {
          table: dead.table_name,
          record_id: dead.record_id,
          operation: 'resend',
          before: pass_on(dead),
          after: pass_on({ ...dead, state: 'pending' }),
        }),
      );
      // Also reached when the row exists but is pending or sent, for instance on a second retry
      // while the first still waits.
      if (!retried) throw new HttpError(404, 'no dead letter with this id');
      return { retried };
    },
  );
};
