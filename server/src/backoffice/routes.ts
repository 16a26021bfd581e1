// The back office's own routes under /api/backoffice: who is signed in, the table descriptions, the
// audit, the requests with their pass-on state, push messages and the devices. Every one needs a
// back-office account's token: none answers 401, a device's 403. Records themselves go through the
// records API (`/api/data`), whose back-office writes are checked and audited.
import type { Descriptions, Edition } from '@dravelin/contract';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Accounts } from '../auth/accounts.js';
import { HttpError } from '../errors.js';
import { bearer_token } from '../http/actor.js';
import { errors } from '../http/schemas.js';
import { REQUEST_TABLES } from '../policy/tables.js';
import type { PushService } from '../push/service.js';
import type { RecordStore } from '../records/store.js';
import { require_backoffice } from './access.js';
import { list_audit } from './audit.js';
import { PUSH_PROFILE_FIELDS, TABLE_DESCRIPTIONS } from './descriptions.js';
import { list_devices } from './devices.js';
import { audience_target, parse_audience, push_pages, send_push, sent_pushes } from './push.js';
import { list_requests } from './requests.js';

/**
 * Registers the back office's HTTP handlers on a Fastify app. Each handler first calls
 * `require_backoffice`, then passes the request's input to an account, list or push function and
 * returns what that yields. Fastify checks query, path and body against the route's schema before
 * the handler runs, so handlers convert values but rarely test their shape. `schema` gives the
 * routes their common tag, security and error answers, and `page` turns textual paging into
 * bounded numbers. The handlers keep no state of their own: they share the store, accounts, push
 * service and edition given at registration.
 */
export interface BackofficeRouteOptions {
  store: RecordStore;
  accounts: Accounts;
  push: PushService;
  edition: Edition;
}

/**
 * A larger `limit` is lowered to this number instead of being refused.
 */
const MAX_PAGE = 500;
/**
 * Query values arrive as text, so the default is text too. The pattern admits one to seven digits,
 * which rules out signs, decimals and an empty value before `Number` sees them.
 */
const count = (fallback: number) =>
  Type.Optional(Type.String({ pattern: '^[0-9]{1,7}$', default: String(fallback) }));
const paging = { limit: count(50), offset: count(0) };

/**
 * Clamps `limit` to 1 through 500: "0" becomes 1, "9999" becomes 500 and an absent value 50.
 * `offset` has no cap beyond its seven digits. Its fallback also serves a route whose query
 * declares no `offset`.
 */
function page(query: { limit?: string; offset?: string }): { limit: number; offset: number } {
  return {
    limit: Math.min(MAX_PAGE, Math.max(1, Number(query.limit ?? 50))),
    offset: Number(query.offset ?? 0),
  };
}

/**
 * The generic keeps the exact type of `extra`, from which the type provider infers
 * `request.query`, `request.params` and `request.body` in the handlers.
 */
function schema<T extends object>(summary: string, extra: T = {} as T) {
  // Answers are built here, not taken from outside: serialised as they are.
  const response = { 200: Type.Unknown(), ...errors };
  // `extra` is spread last, so a key it shares with the common part replaces that part whole; a
  // `response` given there would drop the shared error answers.
  return { tags: ['backoffice'], summary, security: [{ bearer: [] }], response, ...extra };
}

/**
 * Only `message` and `audience` are required. Everything but `audience` is passed on to
 * `send_push` as received, so a property added here reaches that function too.
 */
const push_body = Type.Object(
  {
    title: Type.Optional(Type.String({ maxLength: 200 })),
    message: Type.String({ minLength: 1, maxLength: 4000 }),
    page: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
    url: Type.Optional(Type.String({ minLength: 1, maxLength: 2000 })),
    // Checked in depth by `parse_audience`, which says what is wrong.
    audience: Type.Unsafe<unknown>({ type: 'object' }),
  },
  { additionalProperties: false },
);

export const backoffice_routes: FastifyPluginAsyncTypebox<BackofficeRouteOptions> = async (
  app,
  { store, accounts, push, edition },
) => {
  app.get('/api/backoffice/me', { schema: schema('The signed-in back-office account') }, async (request) => {
    const actor = require_backoffice(request);
    const expires_at = await accounts.expires_at(bearer_token(request) as string);
    // The expiry is looked up separately, after the account check, so a token can lapse between
    // the two; that ends in a 401 rather than an answer without an expiry.
    if (!expires_at) throw new HttpError(401, 'the access token is unknown or has expired');
    return { login: actor.login, expires_at };
  });

  app.get('/api/backoffice/tables', { schema: schema('Descriptions of the tables') }, async (request) => {
    require_backoffice(request);
    // The contract's shape is what the back office reads.
    const answer: Descriptions = {
      tables: [...TABLE_DESCRIPTIONS],
      push_profile_fields: [...PUSH_PROFILE_FIELDS],
    };
    return answer;
  });

  app.get(
    '/api/backoffice/audit',
    {
      schema: schema('Back-office changes, newest first', {
        querystring: Type.Object(
          {
            table: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
            record: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
            ...paging,
          },
          { additionalProperties: false },
        ),
      }),
    },
    async (request) => {
      require_backoffice(request);
      const { table, record } = request.query;
      // Both filters are optional and stay undefined when not asked for; `record` is renamed to
      // the key `list_audit` takes.
      return list_audit(store.db, { table, record_id: record, ...page(request.query) });
    },
  );

  app.get(
    '/api/backoffice/requests/:table',
    {
      schema: schema('Requests of one table with their pass-on state, newest first', {
        params: Type.Object({ table: Type.String({ maxLength: 100 }) }),
        querystring: Type.Object(paging, { additionalProperties: false }),
      }),
    },
    async (request) => {
      require_backoffice(request);
      const { table } = request.params;
      // `list_requests` uses the name as given for both the record page and the outbox lookup, so
      // this list is what confines the route to request tables.
      if (!REQUEST_TABLES.includes(table)) throw new HttpError(404, `"${table}" is no request table`);
      return list_requests(store, table, page(request.query));
    },
  );

  app.post(
    '/api/backoffice/push/audience',
    {
      schema: schema('How many installations an audience reaches now', {
        body: Type.Object(
          { audience: Type.Unsafe<unknown>({ type: 'object' }) },
          { additionalProperties: false },
        ),
      }),
    },
    async (request) => {
      require_backoffice(request);
      // The schema promises no more than an object, so the audience is parsed before it is
      // resolved to a target. Nothing is sent here; the recipients are only counted.
      const target = await audience_target(store, parse_audience(request.body.audience));
      return { installations: (await push.recipients(target)).length };
    },
  );

  app.post(
    '/api/backoffice/push/send',
    { schema: schema('Send a push message and write its archive record', { body: push_body }) },
    async (request) => {
      const actor = require_backoffice(request);
      // The raw audience is split off so that the parsed one takes its place in the message.
      const { audience, ...message } = request.body;
      const sent = await send_push(push, store, actor, { ...message, audience: parse_audience(audience) });
      // The response schema accepts anything and filters nothing, so naming the four fields here
      // decides what the caller sees.
      return {
        id: sent.id,
        recipients: sent.recipients,
        delivered: sent.delivered,
        archive_id: sent.archive_id,
      };
    },
  );

  app.get(
    '/api/backoffice/push/sent',
    {
      schema: schema('Push messages sent, newest first', {
        querystring: Type.Object({ limit: count(50) }, { additionalProperties: false }),
      }),
    },
    async (request) => {
      require_backoffice(request);
      // This route pages by limit alone; the offset `page` returns is 0 and goes unused.
      return sent_pushes(push, store.db, page(request.query).limit);
    },
  );

  app.get(
    '/api/backoffice/push/pages',
    { schema: schema('Pages of the app a push may open') },
    async (request) => {
      require_backoffice(request);
      return push_pages(edition);
    },
  );

  app.get(
    '/api/backoffice/devices',
    {
      schema: schema('Installations and app users', {
        querystring: Type.Object(
          { q: Type.Optional(Type.String({ maxLength: 200 })), ...paging },
          { additionalProperties: false },
        ),
      }),
    },
    async (request) => {
      require_backoffice(request);
      return list_devices(store, push, { q: request.query.q, ...page(request.query) });
    },
  );
};
