import type { FastifyInstance } from 'fastify';
import { build_app } from './app.js';
import type { Env } from './config/env.js';
import { seed_if_empty } from './seed/index.js';
import { create_services, type Services } from './services.js';

export interface RunningServer {
  app: FastifyInstance;
  services: Services;
  url: string;
  close(): Promise<void>;
}

const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'];

/** The pass-on's log: JSON lines on stderr, like the request log, from the level set on. */
function console_log(threshold: string) {
  const write = (level: string) => (fields: object, message: string) => {
    if (LEVELS.indexOf(level) < LEVELS.indexOf(threshold)) return;
    const line = { level, time: new Date().toISOString(), msg: message, ...fields };
    process.stderr.write(`${JSON.stringify(line)}\n`);
  };
  return { info: write('info'), warn: write('warn'), error: write('error') };
}

/** Opens the database, seeds an empty one, starts the pass-on and listens. */
export async function start_server(env: Env): Promise<RunningServer> {
  const log = env.LOG_LEVEL === 'silent' ? { info() {}, warn() {}, error() {} } : console_log(env.LOG_LEVEL);
  const services = await create_services({ env, log });
  try {
    if (await seed_if_empty(services.store, env.APP_EDITION)) {
      log.info({ edition: env.APP_EDITION }, 'empty database seeded with the demo firm');
    }
    const app = await build_app({
      services,
      cors_origins: env.CORS_ORIGINS,
      body_limit: env.BODY_LIMIT,
      log_level: env.LOG_LEVEL,
    });
    await app.listen({ host: env.HOST, port: env.PORT });
    services.outbox.start();
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : env.PORT;
    const host = env.HOST.includes(':') ? `[${env.HOST}]` : env.HOST;
    const url = `http://${host}:${port}`;
    return {
      app,
      services,
      url,
      async close() {
        await app.close();
        await services.close();
      },
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}

/** Runs until SIGINT or SIGTERM, then lets running requests finish and closes the database. */
export async function run_server(env: Env): Promise<void> {
  const server = await start_server(env);
  process.stdout.write(`server listening on ${server.url}\n`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    process.stderr.write(`${signal}: shutting down\n`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
