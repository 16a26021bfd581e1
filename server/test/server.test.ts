import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_APP_ID } from '../src/push/app_ids.js';
import { open_database } from '../src/records/database.js';
import { on_postgres, TEST_SECRET } from './helpers.js';
import { open_stream } from './push/push_server.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-process-'));
const env = {
  ...process.env,
  DATABASE_PATH: path.join(dir, 'crash.sqlite'),
  DATABASE_URL: '',
  PORT: '0',
  SERVER_SECRET: TEST_SECRET,
  LOG_LEVEL: 'warn',
  SMTP_PORT: '1',
  APP_EDITION: 'Tarvish',
};
const children: ChildProcess[] = [];

function cli(args: string[], input?: string, settings: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...env, ...settings },
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  if (input !== undefined) child.stdin.end(input);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => ({ stdout, stderr }) };
}

/** Starts the server process and answers its address once it printed the listening line. */
async function start(settings: Record<string, string> = {}) {
  const run = cli(['start'], undefined, settings);
  const url = await new Promise<string>((resolve, reject) => {
    run.child.stdout.on('data', () => {
      const match = /server listening on (http:\/\/\S+)\n/.exec(run.output().stdout);
      if (match) resolve(match[1]);
    });
    run.exited.then(() => reject(new Error(`server exited: ${run.output().stderr}`)));
  });
  return { ...run, url };
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
});

describe.skipIf(on_postgres)('the server process on SQLite', () => {
  it('keeps every answered insert and its one outbox row across a SIGKILL mid-write', async () => {
    const first = await start();
    expect(first.output().stdout).toBe(`server listening on ${first.url}\n`);
    expect(first.output().stderr).toContain(`database: ${env.DATABASE_PATH}\n`);
    await post(`${first.url}/api/users/register`, { login: 'crash-device', password: 'crash-device' });
    const { access_token } = (
      await post(`${first.url}/api/users/login`, { login: 'crash-device', password: 'crash-device' })
    ).body;

    const answered: string[] = [];
    let killed = false;
    const inserts = Array.from({ length: 400 }, async (_, i) => {
      try {
        const answer = await post(
          `${first.url}/api/data/appointments`,
          { name: `Klant ${i}`, n: i },
          access_token,
        );
        if (answer.status === 201) answered.push(answer.body.Id);
        if (answered.length >= 120 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      } catch {
        // The connection died with the process: this insert was never answered.
      }
    });
    await Promise.all(inserts);
    await first.exited;
    expect(killed).toBe(true);
    expect(answered.length).toBeGreaterThanOrEqual(120);

    // Restart on the same file: it comes up, is not seeded again, and a CLI command can write beside it.
    const second = await start();
    const made = cli(['create-backoffice-account', '--login', 'boss'], 'a long back-office password\n');
    expect(await made.exited).toBe(0);
    // A password on standard input gets no prompt in the output; stderr names only the database file.
    expect(made.output()).toEqual({
      stdout: expect.stringMatching(/^back-office account boss created \(Id \w+\)\n$/),
      stderr: `database: ${env.DATABASE_PATH}\n`,
    });
    const office = (
      await post(`${second.url}/api/users/login`, { login: 'boss', password: 'a long back-office password' })
    ).body.access_token;
    const stored = (await post(`${second.url}/api/data/appointments/find`, {}, office)).body as {
      Id: string;
    }[];
    const ids = new Set(stored.map((r) => r.Id));
    expect(answered.filter((id) => !ids.has(id))).toEqual([]);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);

    const database = await open_database({ path: env.DATABASE_PATH });
    try {
      const db = database.db;
      const rows = await db.selectFrom('outbox').select(['record_id']).execute();
      const per_record = new Map<string, number>();
      for (const row of rows) per_record.set(row.record_id, (per_record.get(row.record_id) ?? 0) + 1);
      expect([...ids].filter((id) => per_record.get(id) !== 1)).toEqual([]);
      expect(rows.length).toBe(ids.size);
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
      // Seeded once, on the first start, with the edition asked for.
      const settings = await db
        .selectFrom('records')
        .select('seq')
        .where('table_name', '=', 'AppSettings')
        .execute();
      expect(settings).toHaveLength(1);
    } finally {
      await database.close();
    }
  }, 120_000);

  it('the seed command reseeds and a bad setting stops the start with its name', async () => {
    const seeded = cli(['seed', '--edition', 'Orlenta']);
    expect(await seeded.exited).toBe(0);
    expect(seeded.output().stdout).toMatch(/seeded the Orlenta demo firm: \d+ records in \d+ tables/);
    expect(seeded.output().stderr).toContain(`database: ${env.DATABASE_PATH}\n`);
    const bad = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'start'], {
      cwd: SERVER_DIR,
      env: { ...env, PORT: 'eighty' },
    });
    let stderr = '';
    bad.stderr.on('data', (chunk) => (stderr += chunk));
    expect(await new Promise((resolve) => bad.on('exit', resolve))).toBe(1);
    expect(stderr).toMatch(/PORT/);
  }, 60_000);

  it('delivers push notifications to streams held by any of several server processes', async () => {
    const settings = { WORKERS: '2', DATABASE_PATH: path.join(dir, 'cluster.sqlite') };
    const server = await start(settings);
    const made = cli(
      ['create-backoffice-account', '--login', 'sender'],
      'a long back-office password\n',
      settings,
    );
    expect(await made.exited).toBe(0);
    const players = await Promise.all(
      Array.from(
        { length: 8 },
        async () => (await post(`${server.url}/api/push/players`, { app_id: DEMO_PUSH_APP_ID })).body,
      ),
    );
    const streams = await Promise.all(players.map((p) => open_stream(server.url, p.player_id, p.player_key)));
    await Promise.all(streams.map((stream) => stream.until(1)));
    const office = (
      await post(`${server.url}/api/users/login`, {
        login: 'sender',
        password: 'a long back-office password',
      })
    ).body.access_token;
    const status = await post(`${server.url}/api/push/players/${players[0].player_id}`, {
      player_key: players[0].player_key,
    });
    expect(status.body.connected).toBe(true);
    const sent = await post(
      `${server.url}/api/push/notifications`,
      { message: 'Aan allen', target: { all: true } },
      office,
    );
    expect(sent.body).toMatchObject({ recipients: 8, delivered: 8 });
    for (const stream of streams) {
      expect((await stream.until(2))[1].data).toMatchObject({ body: 'Aan allen' });
      stream.close();
    }
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 60_000);
});
