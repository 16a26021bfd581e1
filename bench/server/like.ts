// Latency of /api/health while four heavy `like` finds run at once: the matching runs in slices, so
// other requests keep their turn. 10,000 records of 1,000 characters, SQLite (PostgreSQL too when
// DATABASE_URL is set), the server as its own process. Run: npm run bench:like -w bench
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { read_env } from '../../server/src/config/env.js';
import { create_services } from '../../server/src/services.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const RECORDS = 10_000;
const TARGET_MS = 50;
const quiet = { info() {}, warn() {}, error() {} };

/**
 * Fills the database from this process and closes the services again before round starts the
 * server on the same settings. The random suffix makes the login differ from run to run.
 */
async function prepare(settings: Record<string, string>): Promise<{ login: string; password: string }> {
  const env = read_env({ ...process.env, ...settings });
  const services = await create_services({ env, log: quiet });
  const credentials = { login: `bench-${randomBytes(3).toString('hex')}`, password: 'a long bench password' };
  try {
    // One transaction spans all the inserts, so a failure part way leaves none of the records
    // behind. Each text is 1,000 characters of "abab…" followed by its index, so record 42 ends in
    // "abab42".
    await services.store.db.transaction().execute(async (trx) => {
      for (let i = 0; i < RECORDS; i++)
        await services.store.insert_row(trx, 'webpage', { t: `${'ab'.repeat(500)}${i}` });
    });
    await services.accounts.create_backoffice(credentials.login, credentials.password);
  } finally {
    await services.close();
  }
  return credentials;
}

/**
 * Settings are spread last, so they win over both the inherited environment and the defaults here.
 * Port 0 lets the system pick a free port, which is why the URL has to be read from the child's
 * output.
 */
async function start(settings: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'start'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', SMTP_PORT: '1', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output can arrive cut at any point, so the chunks are joined before matching, and the
    // pattern's closing newline keeps a half-received URL from being taken.
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const match = /server listening on (\S+)\n/.exec(out);
      if (match) resolve(match[1]);
    });
    // Ends the wait when the server dies before listening. After the promise has resolved this
    // reject does nothing, so the later SIGTERM raises no error here.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function round(name: string, settings: Record<string, string>): Promise<void> {
  const credentials = await prepare(settings);
  const server = await start(settings);
  try {
    const { access_token } = await post(`${server.url}/api/users/login`, credentials);
    // Read as a regular expression, this fits only the text with index 9999 among those of one
    // prepare call: the digits must follow the last b directly and end the text.
    const where = { column: 't', action: 'like', value: '(a|b)*b9999$' };
    const started = Date.now();
    // Counted down as each find settles, whether it succeeds or fails; the probe loop below runs
    // until it reaches 0.
    let running = 4;
    const finds = Array.from({ length: 4 }, () =>
      post(`${server.url}/api/data/webpage/find`, { where }, access_token).finally(() => running--),
    );
    const latencies: number[] = [];
    // Probes go one at a time, and the 5 ms pause falls outside the measured time.
    while (running > 0) {
      const t = performance.now();
      await fetch(`${server.url}/api/health`).then((r) => r.text());
      latencies.push(performance.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const found = await Promise.all(finds);
    const sorted = latencies.sort((a, b) => a - b);
    const max = sorted[sorted.length - 1] ?? 0;
    // The upper middle value for an even count: with 4 samples, index 2, the third smallest.
    const p50 = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(
      `${name}: 4 like finds over ${RECORDS} records took ${((Date.now() - started) / 1000).toFixed(1)} s ` +
        `(found ${found.map((f) => (Array.isArray(f) ? f.length : JSON.stringify(f))).join(', ')}); ` +
        `/api/health meanwhile: ${latencies.length} calls, p50 ${p50.toFixed(1)} ms, max ${max.toFixed(1)} ms`,
    );
    console.log(`  target max <= ${TARGET_MS} ms: ${max <= TARGET_MS ? 'meets target' : 'MISSES target'}`);
  } finally {
    server.child.kill('SIGTERM');
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-like-'));
/**
 * Shared through the settings, so that prepare and the spawned server work with the same secret.
 */
const secret = randomBytes(24).toString('base64url');
await round('SQLite', {
  DATABASE_PATH: path.join(dir, 'like.sqlite'),
  DATABASE_URL: '',
  SERVER_SECRET: secret,
});
if (process.env.DATABASE_URL) {
  console.log('PostgreSQL: uses the DATABASE_URL database as it is (public schema)');
  await round('PostgreSQL', { DATABASE_URL: process.env.DATABASE_URL, SERVER_SECRET: secret });
}
fs.rmSync(dir, { recursive: true, force: true });
