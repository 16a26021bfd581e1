import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import swagger_ui from '@fastify/swagger-ui';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HookHandlerDoneFunction,
  LogController,
} from 'fastify';
import { backoffice_routes } from './backoffice/routes.js';
import { backoffice_static } from './backoffice/static.js';
import { DEMO_FEED_HOSTS, type Edition, type trust_proxy } from './config/env.js';
import { actor_hook } from './http/actor.js';
import { install_error_handling } from './http/errors.js';
import { data_routes } from './http/routes/data.js';
import { feed_relay_routes } from './http/routes/feed_relay.js';
import { functions_routes } from './http/routes/functions.js';
import { outbox_routes } from './http/routes/outbox.js';
import { users_routes } from './http/routes/users.js';
import { DEMO_PUSH_APP_ID } from './push/app_ids.js';
import { PushService, push_routes } from './push/index.js';
import type { NativeDeliveryOptions } from './push/native/deliveries.js';
import type { Services } from './services.js';

export interface AppOptions {
  services: Services;
  /** "*" or a comma-separated list of origins allowed to call from a browser. */
  cors_origins: string;
  body_limit: number;
  log_level: string;
  /** Proxies whose X-Forwarded-For names the client address (the TRUST_PROXY setting); none by default. */
  trust_proxy?: ReturnType<typeof trust_proxy>;
  /** Push app ids the push stand-in serves; the demo client's by default. */
  push_app_ids?: readonly string[];
  /** Delivery to phones (platform adapters and queue timing); without it no phone is reached. */
  push_native?: Omit<NativeDeliveryOptions, 'log'>;
  /** Keep-alive interval of open push streams (tests shorten it). */
  push_heartbeat_ms?: number;
  /** Hosts the feed relay may fetch from; the demo client's feed hosts by default. */
  feed_hosts?: readonly string[];
  /** The edition whose app pages a back-office push may open; Velmora by default. */
  edition?: Edition;
  /** The built back-office UI served at /backoffice/ (the BACKOFFICE_DIR setting). */
  backoffice_dir?: string;
}

/**
 * Every answer: no type sniffing, no referrer, and (outside the documentation page) a policy that lets
 * an answer load or run nothing should it ever be opened as a page. Set on the request so that the
 * push streams, which write their own head, carry them too.
 */
const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
const LOCKED_DOWN = {
  ...SECURITY_HEADERS,
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; base-uri 'none'",
};
function security_headers(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  reply.headers(request.url.startsWith('/docs') ? SECURITY_HEADERS : LOCKED_DOWN);
  done();
}

function cors_origin(setting: string): string | string[] {
  const origins = setting
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return origins.length === 0 || origins.includes('*') ? '*' : origins;
}

/** Builds the HTTP service without listening; tests use it in-process. */
export async function build_app({
  services,
  cors_origins,
  body_limit,
  log_level,
  trust_proxy = false,
  push_app_ids = [DEMO_PUSH_APP_ID],
  push_heartbeat_ms,
  push_native,
  feed_hosts = DEMO_FEED_HOSTS,
  edition = 'Velmora',
  backoffice_dir,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: body_limit,
    trustProxy: trust_proxy,
    // Logs go to stderr so that stdout carries only the one "server listening" line.
    logger: log_level === 'silent' ? false : { level: log_level, stream: process.stderr },
    // Two lines for every request cost more than the lookup itself; failures are logged on their own.
    logController: new LogController({
      disableRequestLogging: log_level !== 'debug' && log_level !== 'trace',
    }),
    // Wrong types are the client's mistake: no silent coercion, no silently dropped fields.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });
  install_error_handling(app);
  // Bearer tokens, no cookies: no credentials mode.
  await app.register(cors, {
    origin: cors_origin(cors_origins),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'App backend',
        version: '1.0.0',
        description: 'Records, device accounts, cloud functions.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  // The documentation page brings its own policy, with the hashes of its inline parts.
  await app.register(swagger_ui, { routePrefix: '/docs', staticCSP: true });
  app.addHook('onRequest', security_headers);

  app.addHook('preHandler', actor_hook(services.accounts));
  app.get('/api/health', { schema: { hide: true } }, async () => ({ ok: true }));
  // Every route module is a plugin that gets what it needs as options.
  await app.register(users_routes, { accounts: services.accounts });
  await app.register(data_routes, { store: services.store });
  const push = new PushService({
    db: services.database.db,
    app_ids: push_app_ids,
    native: push_native && { ...push_native, log: app.log },
  });
  app.addHook('onReady', async () => push.start());
  await app.register(functions_routes, {
    store: services.store,
    accounts: services.accounts,
    push: push.store,
  });
  await app.register(outbox_routes, { outbox: services.outbox });
  await app.register(feed_relay_routes, { hosts: feed_hosts });
  app.addHook('onClose', async () => push.close());
  await app.register(push_routes, { push, heartbeat_ms: push_heartbeat_ms });
  await app.register(backoffice_routes, {
    store: services.store,
    accounts: services.accounts,
    push,
    edition,
  });
  if (backoffice_dir) backoffice_static(app, backoffice_dir);
  return app;
}
