import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { build_app } from '../src/app.js';
import { type Env, read_env, trust_proxy } from '../src/config/env.js';
import { type SeedTables, write_seed } from '../src/seed/index.js';
import { create_services, type Services } from '../src/services.js';

export const DATABASE_URL = process.env.DATABASE_URL || undefined;
export const on_postgres = DATABASE_URL !== undefined;
export const TEST_SECRET = 'test-secret-of-at-least-thirty-two-characters';
export const quiet = { info() {}, warn() {}, error() {} };

/** Settings of a throw-away database: a fresh SQLite file, or a fresh PostgreSQL schema. */
export function test_env(overrides: Record<string, string | undefined> = {}): Env & { schema?: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
  const env = read_env({
    DATABASE_PATH: path.join(dir, 'test.sqlite'),
    DATABASE_URL,
    SERVER_SECRET: TEST_SECRET,
    LOG_LEVEL: 'silent',
    SMTP_PORT: '1',
    OUTBOX_POLL_MS: '50',
    OUTBOX_RETRY_BASE_MS: '20',
    OUTBOX_RETRY_MAX_MS: '100',
    // Every test client registers from the loopback address.
    REGISTRATIONS_PER_ADDRESS: '100000',
    ...overrides,
  });
  return { ...env, schema: DATABASE_URL ? `t_${randomBytes(6).toString('hex')}` : undefined };
}

export async function drop_schema(schema: string | undefined): Promise<void> {
  if (!schema || !DATABASE_URL) return;
  const client = new pg.Client({ connectionString: DATABASE_URL });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  await client.end();
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked by the tests
  body: any;
  headers: Headers;
}

export interface TestServer {
  url: string;
  env: Env & { schema?: string };
  services: Services;
  call(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** Registers and logs in a device account; answers its token and account id. */
  device(login?: string): Promise<{ token: string; id: string; login: string }>;
  backoffice(): Promise<{ token: string; id: string }>;
  close(): Promise<void>;
}

/** A real server on a free loopback port over a fresh database; the outbox worker is not started. */
export async function start_test_server(
  options: { env?: Record<string, string | undefined>; seed?: SeedTables; start_outbox?: boolean } = {},
): Promise<TestServer> {
  const env = test_env(options.env);
  const services = await create_services({ env, log: quiet, database: { schema: env.schema, pool_size: 5 } });
  if (options.seed) await write_seed(services.store, options.seed, { replace: false });
  const app = await build_app({
    services,
    cors_origins: '*',
    body_limit: env.BODY_LIMIT,
    log_level: 'silent',
    trust_proxy: trust_proxy(env.TRUST_PROXY),
    edition: env.APP_EDITION,
    backoffice_dir: env.BACKOFFICE_DIR,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  if (options.start_outbox) services.outbox.start();
  const address = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${address.port}`;
  const call = async (
    method: string,
    route: string,
    body?: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { ...extra };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(url + route, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
  };
  let devices = 0;
  return {
    url,
    env,
    services,
    call,
    async device(login = `device-${++devices}-${randomBytes(4).toString('hex')}`) {
      await call('POST', '/api/users/register', { login, password: login });
      const answer = await call('POST', '/api/users/login', { login, password: login });
      return { token: answer.body.access_token, id: answer.body.Id, login };
    },
    async backoffice() {
      const login = `office-${randomBytes(4).toString('hex')}`;
      await services.accounts.create_backoffice(login, 'a long back-office password');
      const answer = await call('POST', '/api/users/login', {
        login,
        password: 'a long back-office password',
      });
      return { token: answer.body.access_token, id: answer.body.Id };
    },
    async close() {
      await app.close();
      await services.close();
      await drop_schema(env.schema);
    },
  };
}

/** A record without its system fields, for comparing contents. */
export function contents(record: Record<string, unknown>): Record<string, unknown> {
  const { Id, ownerId, created, ModifiedAt, ...rest } = record;
  return rest;
}
