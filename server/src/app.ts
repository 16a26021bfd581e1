import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import swagger_ui from '@fastify/swagger-ui';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEMO_FEED_HOSTS } from './config/env.js';
import { actor_hook } from './http/actor.js';
import { install_error_handling } from './http/errors.js';
import { data_routes } from './http/routes/data.js';
import { feed_relay_routes } from './http/routes/feed_relay.js';
import { functions_routes } from './http/routes/functions.js';
import { outbox_routes } from './http/routes/outbox.js';
import { users_routes } from './http/routes/users.js';
import { DEMO_PUSH_APP_ID } from './push/app_ids.js';
import { push_routes } from './push/index.js';
import type { Services } from './services.js';

export interface AppOptions {
  services: Services;
  /** "*" or a comma-separated list of origins allowed to call from a browser. */
  cors_origins: string;
  body_limit: number;
  log_level: string;
  /** Push app ids the push stand-in serves; the demo client's by default. */
  push_app_ids?: readonly string[];
  /** Keep-alive interval of open push streams (tests shorten it). */
  push_heartbeat_ms?: number;
  /** Hosts the feed relay may fetch from; the demo client's feed hosts by default. */
  feed_hosts?: readonly string[];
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
  push_app_ids = [DEMO_PUSH_APP_ID],
  push_heartbeat_ms,
  feed_hosts = DEMO_FEED_HOSTS,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: body_limit,
    // Logs go to stderr so that stdout carries only the one "server listening" line.
    logger: log_level === 'silent' ? false : { level: log_level, stream: process.stderr },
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
  await app.register(swagger_ui, { routePrefix: '/docs' });

  app.addHook('preHandler', actor_hook(services.accounts));
  app.get('/api/health', { schema: { hide: true } }, async () => ({ ok: true }));
  users_routes(app, services.accounts);
  data_routes(app, services.store);
  functions_routes(app, services.store, services.accounts);
  outbox_routes(app, services.outbox);
  feed_relay_routes(app, { hosts: feed_hosts });
  const { db, schema } = services.database;
  await app.register(push_routes, { db, schema, app_ids: push_app_ids, heartbeat_ms: push_heartbeat_ms });
  return app;
}
