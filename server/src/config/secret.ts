import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Env, REPO_ROOT } from './env.js';

/** Where the generated development secret lives: beside the SQLite file, or under data/ for PostgreSQL. */
export function secret_file(env: Env): string {
  const folder = env.DATABASE_URL
    ? path.join(REPO_ROOT, 'data')
    : path.dirname(path.resolve(env.DATABASE_PATH));
  return path.join(folder, 'server.secret');
}

/**
 * The key of the device-password HMAC. Taken from SERVER_SECRET; without it a random key is generated
 * once and kept in a file readable only by this user, so restarts keep existing device accounts valid.
 */
export function server_secret(env: Env): string {
  if (env.SERVER_SECRET) return env.SERVER_SECRET;
  const file = secret_file(env);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  try {
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8').trim();
    throw error;
  }
}
