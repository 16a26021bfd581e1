import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EDITIONS, type Edition } from '@dravelin/contract';
import { DEMO_FEEDS_URL } from '@dravelin/contract/demo';
import { z } from 'zod';
import { DEMO_PUSH_APP_ID } from '../push/app_ids.js';
import { FCM_DEFAULT_BASE_URL } from '../push/native/fcm.js';

export { EDITIONS, type Edition };

/** Repository root: two levels above server/src/config. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

const port = z.coerce.number().int().min(0).max(65535);

/** A comma list of hosts ("name", "name:port" or a web address) as `URL.host` writes them. */
export function feed_host_list(text: string): string[] {
  const hosts = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => new URL(entry.includes('://') ? entry : `http://${entry}`).host);
  return [...new Set(hosts)];
}

/** The host of the demo firm's feeds stand-in, where the demo client configuration's feeds point. */
export const DEMO_FEED_HOSTS = feed_host_list(DEMO_FEEDS_URL);

const feed_hosts = z
  .string()
  .refine((text) => {
    try {
      feed_host_list(text);
      return true;
    } catch {
      return false;
    }
  }, 'must be a comma list of host names, host:port or web addresses')
  .transform(feed_host_list);
const positive_int = z.coerce.number().int().positive();
/** A setting that may be left out or empty. */
const optional_text = z
  .string()
  .optional()
  .transform((v) => (v === '' ? undefined : v));

/** Every setting the server reads from the environment; .env.example documents each. */
export const env_schema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: port.default(8787),
  /** Without it, one demo file per edition, so that the server, `npm start` and the CLI commands meet. */
  DATABASE_PATH: z.string().min(1).optional(),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
    .optional()
    .or(z.literal('').transform(() => undefined)),
  APP_EDITION: z.enum(EDITIONS).default('Velmora'),
  SERVER_SECRET: z
    .string()
    .min(32, 'must be at least 32 characters')
    .optional()
    .or(z.literal('').transform(() => undefined)),
  SMTP_HOST: z.string().min(1).default('127.0.0.1'),
  SMTP_PORT: port.default(1025),
  SMTP_USER: z.string().optional(),
  SMTP_PASSWORD: z.string().optional(),
  MAIL_FROM: z.string().min(3).default('App-aanvragen <noreply@localhost>'),
  CORS_ORIGINS: z.string().default('*'),
  /** Comma-separated push app ids of the client apps this server serves. */
  PUSH_APP_IDS: z.string().default(DEMO_PUSH_APP_ID),
  /** Comma-separated feed hosts the feed relay may fetch from; empty switches the relay off. */
  FEED_HOSTS: feed_hosts.default([...DEMO_FEED_HOSTS]),
  WORKERS: z.coerce.number().int().min(1).max(64).default(1),
  /** Threads per server process that run the hot lookups off its event loop; 0 keeps them on it. */
  READ_THREADS: z.coerce.number().int().min(0).max(16).optional(),
  BODY_LIMIT: positive_int.default(1_048_576),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  /** Failed logins allowed per client address and login within the window. */
  LOGIN_FAILURES: positive_int.default(10),
  LOGIN_FAILURE_WINDOW_MS: positive_int.default(15 * 60_000),
  REGISTRATIONS_PER_ADDRESS: positive_int.default(100),
  REGISTRATION_WINDOW_MS: positive_int.default(60 * 60_000),
  /**
   * Whom to believe about the client address: off (the socket's peer), "true" (any proxy), a number
   * of proxy hops, or a comma-separated list of proxy addresses.
   */
  TRUST_PROXY: z.string().default('false'),
  /** The built back-office UI, served at /backoffice/. */
  BACKOFFICE_DIR: z
    .string()
    .min(1)
    .default(path.join(REPO_ROOT, 'backoffice', 'dist')),
  OUTBOX_POLL_MS: positive_int.default(1000),
  OUTBOX_RETRY_BASE_MS: positive_int.default(5000),
  OUTBOX_RETRY_MAX_MS: positive_int.default(15 * 60_000),
  /**
   * Android phones (FCM HTTP v1): the service account's key, as its JSON text or the path of its file
   * (one of the two; without either, no Android phone is reached). A secret: never logged.
   */
  FCM_SERVICE_ACCOUNT: optional_text,
  FCM_SERVICE_ACCOUNT_FILE: optional_text,
  FCM_BASE_URL: z.string().min(1).default(FCM_DEFAULT_BASE_URL),
  /**
   * iPhones (APNs, token-based): the team's .p8 key as its PEM text or the path of its file, with its
   * key id, the team id and the app's bundle id as topic. A secret: never logged.
   */
  APNS_KEY: optional_text,
  APNS_KEY_FILE: optional_text,
  APNS_KEY_ID: optional_text,
  APNS_TEAM_ID: optional_text,
  APNS_TOPIC: optional_text,
  /** Development builds of the app get their tokens from Apple's sandbox service. */
  APNS_SANDBOX: z
    .enum(['true', 'false', '1', '0', ''])
    .default('false')
    .transform((v) => v === 'true' || v === '1'),
  /** Overrides the address the sandbox switch chooses (the local stand-in in tests). */
  APNS_BASE_URL: optional_text,
});

export type Env = Omit<z.infer<typeof env_schema>, 'DATABASE_PATH' | 'READ_THREADS'> & {
  DATABASE_PATH: string;
  READ_THREADS: number;
};

/**
 * Read threads pay off where one process would otherwise do everything on its event loop; several
 * processes already keep the cores busy, and threads beside them only add hand-overs.
 */
export const default_read_threads = (workers: number) => (workers === 1 ? 2 : 0);

/** The TRUST_PROXY setting in the form the HTTP server takes. */
export function trust_proxy(
  setting: string,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  const text = setting.trim().toLowerCase();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return text
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

/** Which database the settings name, for the line a command prints: no password, the full file path. */
export function database_label(env: Pick<Env, 'DATABASE_URL' | 'DATABASE_PATH'>): string {
  if (env.DATABASE_URL) {
    const url = new URL(env.DATABASE_URL);
    return `PostgreSQL ${url.host}${url.pathname}`;
  }
  return path.resolve(env.DATABASE_PATH);
}

function default_database_path(edition: Edition): string {
  return path.join(REPO_ROOT, 'data', `dev-${edition.toLowerCase()}.sqlite`);
}

/** Reads the settings, failing with one line per bad key so a typo is found at start, not at first use. */
export function read_env(source: NodeJS.ProcessEnv = process.env): Env {
  const parsed = env_schema.safeParse(source);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`invalid settings:\n${lines.join('\n')}`);
  }
  const env = parsed.data;
  return {
    ...env,
    DATABASE_PATH: env.DATABASE_PATH ?? default_database_path(env.APP_EDITION),
    READ_THREADS: env.READ_THREADS ?? default_read_threads(env.WORKERS),
  };
}
