import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { build_app } from './app.js';
import { type Env, trust_proxy } from './config/env.js';
import { relay_push_between_workers } from './push/cluster_relay.js';
import { native_adapters } from './push/native/settings.js';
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
      trust_proxy: trust_proxy(env.TRUST_PROXY),
      push_app_ids: env.PUSH_APP_IDS.split(',')
        .map((id) => id.trim())
        .filter(Boolean),
      feed_hosts: env.FEED_HOSTS,
      push_native: {
        adapters: native_adapters(env),
        poll_ms: env.OUTBOX_POLL_MS,
        retry_base_ms: env.OUTBOX_RETRY_BASE_MS,
        retry_max_ms: env.OUTBOX_RETRY_MAX_MS,
      },
      edition: env.APP_EDITION,
      backoffice_dir: env.BACKOFFICE_DIR,
    });
    // Every installation connects at once after an app release or an outage: a deep accept queue keeps
    // connections from being dropped and retried by the client a second later.
    await app.listen({ host: env.HOST, port: env.PORT, backlog: 4096 });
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

function on_stop(stop: (signal: string) => Promise<void>): void {
  let stopping = false;
  const handle = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    process.stderr.write(`${signal}: shutting down\n`);
    stop(signal).then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => handle('SIGINT'));
  process.on('SIGTERM', () => handle('SIGTERM'));
}

/**
 * With WORKERS > 1 the primary migrates and seeds, then forks that many server processes sharing the
 * port (each with its own connection; SQLite in WAL mode serialises their writes), and restarts one
 * that dies.
 */
async function run_primary(env: Env): Promise<void> {
  // A key that cannot be used stops the start here, before server processes die of it one after another.
  native_adapters(env);
  const prepared = await create_services({ env, log: console_log(env.LOG_LEVEL) });
  try {
    await seed_if_empty(prepared.store, env.APP_EDITION);
  } finally {
    await prepared.close();
  }
  relay_push_between_workers();
  let stopping = false;
  const listening = new Promise<string>((resolve) => {
    let ready = 0;
    cluster.on('listening', (_worker, address) => {
      if (++ready === env.WORKERS)
        resolve(`http://${env.HOST.includes(':') ? `[${env.HOST}]` : env.HOST}:${address.port}`);
    });
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    process.stderr.write(
      `server process ${worker.process.pid} ended (${signal ?? code}); starting another\n`,
    );
    cluster.fork();
  });
  for (let i = 0; i < env.WORKERS; i++) cluster.fork();
  process.stdout.write(`server listening on ${await listening}\n`);
  on_stop(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  });
}

/** Runs until SIGINT or SIGTERM, then lets running requests finish and closes the database. */
export async function run_server(env: Env): Promise<void> {
  if (env.WORKERS > 1 && cluster.isPrimary) return run_primary(env);
  const server = await start_server(env);
  if (cluster.isPrimary) process.stdout.write(`server listening on ${server.url}\n`);
  on_stop(() => server.close());
}
