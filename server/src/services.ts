/*
 * Opens the database and builds the record store, the accounts and the mail outbox on that one
 * connection object. Two store hooks tie requests to mail: an insert into a request table also
 * queues an outbox row, and the commit wakes the worker. The worker is created but not started
 * here; the caller starts it, and calls `close` when done.
 */
import { Accounts } from './auth/accounts.js';
import { AttemptLimiter } from './auth/rate_limit.js';
import type { Env } from './config/env.js';
import { server_secret } from './config/secret.js';
import { enqueue, type OutboxOptions, OutboxWorker } from './outbox/outbox.js';
import { REQUEST_TABLES } from './policy/tables.js';
import { type Database, type DatabaseOptions, open_database } from './records/database.js';
import { RecordStore } from './records/store.js';

/** The parts a running server is made of, wired together once. */
export interface Services {
  database: Database;
  store: RecordStore;
  accounts: Accounts;
  outbox: OutboxWorker;
  close(): Promise<void>;
}

export interface ServiceOptions {
  env: Env;
  log: OutboxOptions['log'];
  /** Overrides for tests: another schema, a smaller pool. */
  database?: Partial<DatabaseOptions>;
}

export async function create_services({ env, log, database: overrides }: ServiceOptions): Promise<Services> {
  const database = await open_database({
    url: env.DATABASE_URL,
    path: env.DATABASE_PATH,
    read_threads: env.READ_THREADS,
    ...overrides,
  });
  const store = new RecordStore(database);
  const accounts = new Accounts(database.db, {
    secret: server_secret(env),
    logins: new AttemptLimiter(database.db, env.LOGIN_FAILURES, env.LOGIN_FAILURE_WINDOW_MS),
    registrations: new AttemptLimiter(database.db, env.REGISTRATIONS_PER_ADDRESS, env.REGISTRATION_WINDOW_MS),
    reads: database.reads,
  });
  const outbox = new OutboxWorker(store, {
    smtp: { host: env.SMTP_HOST, port: env.SMTP_PORT, user: env.SMTP_USER, password: env.SMTP_PASSWORD },
    from: env.MAIL_FROM,
    poll_ms: env.OUTBOX_POLL_MS,
    retry_base_ms: env.OUTBOX_RETRY_BASE_MS,
    retry_max_ms: env.OUTBOX_RETRY_MAX_MS,
    log,
  });
  // The pass-on row is written in the insert's own transaction: no request without its mail.
  store.on_insert(async (trx, table, record) => {
    if (REQUEST_TABLES.includes(table)) await enqueue(trx, table, record);
  });
  // Waking the worker only after the commit matters: during the transaction it could look before
  // the new row is visible to it.
  store.on_committed((table) => {
    if (REQUEST_TABLES.includes(table)) outbox.kick();
  });
  return {
    database,
    store,
    accounts,
    outbox,
    async close() {
      // The worker stops first because it works through the store, which needs the database still
      // open.
      await outbox.stop();
      await database.close();
    },
  };
}
