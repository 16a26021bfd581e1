// Server benchmark: 1,000,000 app_user records; lookup by deviceID in-process and over HTTP at
// concurrency 50 (with the query plan), and a start-up storm of 1,000 devices (register, login, lookup).
// SQLite always, PostgreSQL too when DATABASE_URL is set. Loopback only. Run: npm run bench:server -w bench
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import pg from 'pg';
import { open_database } from '../../server/src/records/database.js';
import { new_id } from '../../server/src/records/ids.js';
import { RecordStore } from '../../server/src/records/store.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const RECORDS = Number(process.env.BENCH_RECORDS) || 1_000_000;
const DEVICES = 1000;
const CONCURRENCY = 50;
const HTTP_SECONDS = Number(process.env.BENCH_HTTP_SECONDS) || 10;
const IN_PROCESS_LOOKUPS = 20_000;
// The load generator's own threads: one Node event loop cannot send more than ~9k requests/s here.
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS) || 4;
const SECRET = randomBytes(24).toString('base64url');
// Server processes of the second round (the WORKERS setting); the first round runs one event loop.
const WORKERS = Number(process.env.BENCH_WORKERS) || Math.min(4, os.availableParallelism());

// The peer measured on this kind of machine with the same workload, and the targets set against it.
const PEER = { rps: 1550, p50: 31, p99: 50, storm_s: 34 };
const TARGET = { in_process_p99: 2, http_rps: PEER.rps * 5, http_p99: 10, storm_s: 3.4 };

const device_id = (i: number) => `device-${String(i).padStart(7, '0')}`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(latencies_ms: number[]) {
  const sorted = [...latencies_ms].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1] };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;
const verdict = (ok: boolean) => (ok ? 'meets target' : 'MISSES target');

/** Fills app_user with RECORDS records in multi-row inserts; record i belongs to the synthetic owner i. */
async function load(store: RecordStore): Promise<void> {
  const started = Date.now();
  const now = new Date().toISOString();
  const rows_per_insert = 500;
  for (let first = 1; first <= RECORDS; first += 10_000) {
    await store.db.transaction().execute(async (trx) => {
      for (let i = first; i < Math.min(first + 10_000, RECORDS + 1); i += rows_per_insert) {
        const rows = [];
        for (let j = i; j < Math.min(i + rows_per_insert, RECORDS + 1); j++) {
          const data = {
            deviceID: device_id(j),
            player_id: `player-${j}`,
            contact: `Klant ${j}`,
            email: `klant${j}@voorbeeld.nl`,
            phone: '0612345678',
            company: `Bedrijf ${j % 997}`,
            targetGroup: j % 2 ? 'ondernemer' : 'particulier',
            totalEmployees: '1-10',
            rechtsvorm: 'bv',
          };
          rows.push({
            table_name: 'app_user',
            id: new_id(),
            owner_id: `owner-${j}`,
            created: now,
            modified_at: now,
            data: JSON.stringify(data),
          });
        }
        await trx.insertInto('records').values(rows).execute();
      }
    });
    if (first % 200_000 === 1) process.stdout.write(`  loaded ${first - 1} records\r`);
  }
  await store.db.executeQuery({
    sql: 'ANALYZE',
    parameters: [],
    query: { kind: 'RawNode' } as never,
    queryId: { queryId: 'analyze' },
  });
  console.log(`  loaded ${RECORDS} app_user records in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const lookup = (deviceID: string) => ({
  where: { column: 'deviceID', action: '=' as const, value: deviceID },
});

async function in_process(store: RecordStore): Promise<void> {
  const plan = await store.explain('app_user', { ...lookup(device_id(4242)), owner_id: 'owner-4242' });
  console.log('  query plan of the lookup (device-scoped, as a device asks):');
  for (const line of plan) console.log(`    ${line}`);
  for (let i = 0; i < 1000; i++) await store.find('app_user', lookup(device_id(1 + ((i * 7919) % RECORDS))));
  const latencies: number[] = [];
  const started = process.hrtime.bigint();
  for (let i = 0; i < IN_PROCESS_LOOKUPS; i++) {
    const n = 1 + Math.floor(Math.random() * RECORDS);
    const t = process.hrtime.bigint();
    const found = await store.find('app_user', { ...lookup(device_id(n)), owner_id: `owner-${n}` });
    latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
    if (found.length !== 1) throw new Error(`lookup of ${device_id(n)} found ${found.length} records`);
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const s = summary(latencies);
  console.log(
    `  in-process lookup: ${IN_PROCESS_LOOKUPS} lookups, ${(IN_PROCESS_LOOKUPS / seconds).toFixed(0)} /s, p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`,
  );
  console.log(`    target p99 <= ${TARGET.in_process_p99} ms: ${verdict(s.p99 <= TARGET.in_process_p99)}`);
}

/** The server as its own process, as in production, so the load generator does not share its event loop. */
async function start_server(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'src/cli.ts', 'start'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SERVER_SECRET: SECRET,
      LOG_LEVEL: 'warn',
      SMTP_PORT: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const match = /server listening on (\S+)\n/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: DEVICES });

function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

type Task =
  | { kind: 'storm'; url: string; logins: string[] }
  | { kind: 'lookup'; url: string; devices: [string, string][]; concurrency: number; seconds: number };
type TaskResult = {
  count: number;
  errors: number;
  latencies: number[];
  accounts: [string, { token: string; id: string }][];
};

/** Runs in a client thread: the storm's share of devices, or lookups by a share of the workers. */
async function run_task(task: Task): Promise<TaskResult> {
  const result: TaskResult = { count: 0, errors: 0, latencies: [], accounts: [] };
  if (task.kind === 'storm') {
    await Promise.all(
      task.logins.map(async (login) => {
        try {
          const registered = await post(`${task.url}/api/users/register`, { login, password: login });
          const logged_in = await post(`${task.url}/api/users/login`, { login, password: login });
          const { access_token, Id } = JSON.parse(logged_in.body);
          const found = await post(`${task.url}/api/data/app_user/find`, lookup(login), access_token);
          if (registered.status !== 201 || logged_in.status !== 200 || found.status !== 200) result.errors++;
          result.accounts.push([login, { token: access_token, id: Id }]);
        } catch {
          result.errors++;
        }
      }),
    );
    return result;
  }
  const end = performance.now() + task.seconds * 1000;
  await Promise.all(
    Array.from({ length: task.concurrency }, async (_, w) => {
      for (let i = w; performance.now() < end; i += task.concurrency) {
        const [login, token] = task.devices[i % task.devices.length];
        const t = performance.now();
        const answer = await post(`${task.url}/api/data/app_user/find`, lookup(login), token);
        result.latencies.push(performance.now() - t);
        result.count++;
        if (answer.status !== 200 || JSON.parse(answer.body).length !== 1) result.errors++;
      }
    }),
  );
  return result;
}

/** Starts one client thread per task, and once all have loaded, lets them go at the same moment. */
async function in_threads(tasks: Task[]): Promise<{ results: TaskResult[]; seconds: number }> {
  const workers = tasks.map(
    (task) => new Worker(new URL('./thread.mjs', import.meta.url), { workerData: task }),
  );
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
  const started = performance.now();
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<TaskResult>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage('go');
        }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(workers.map((worker) => worker.terminate()));
  return { results, seconds };
}

function split<T>(items: T[], parts: number): T[][] {
  return Array.from({ length: parts }, (_, k) => items.filter((_, i) => i % parts === k));
}

/** 1,000 devices at once: register, log in, look up their app user record. */
async function storm(url: string, first: number): Promise<Map<string, { token: string; id: string }>> {
  const logins = Array.from({ length: DEVICES }, (_, i) => device_id(first + i));
  const tasks = split(logins, CLIENT_THREADS).map((share): Task => ({ kind: 'storm', url, logins: share }));
  const { results, seconds } = await in_threads(tasks);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  console.log(
    `  start-up storm: ${DEVICES} devices x (register, login, lookup) in ${seconds.toFixed(2)} s, ${errors} errors`,
  );
  console.log(
    `    peer ${PEER.storm_s} s; target <= ${TARGET.storm_s} s with 0 errors: ${verdict(seconds <= TARGET.storm_s && errors === 0)}`,
  );
  return new Map(results.flatMap((r) => r.accounts));
}

/** CONCURRENCY connections in all, each sending its next lookup when the last answered, for HTTP_SECONDS. */
async function http_lookups(url: string, accounts: Map<string, { token: string }>): Promise<void> {
  const devices: [string, string][] = [...accounts.entries()].map(([login, { token }]) => [login, token]);
  const round = (seconds: number) =>
    in_threads(
      split(
        Array.from({ length: CONCURRENCY }, (_, i) => i),
        CLIENT_THREADS,
      ).map((share, k) => ({
        kind: 'lookup',
        url,
        devices: split(devices, CLIENT_THREADS)[k],
        concurrency: share.length,
        seconds,
      })),
    );
  await round(2);
  const { results } = await round(HTTP_SECONDS);
  const count = results.reduce((n, r) => n + r.count, 0);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  const s = summary(results.flatMap((r) => r.latencies));
  const rps = count / HTTP_SECONDS;
  console.log(
    `  HTTP lookup at concurrency ${CONCURRENCY} (${CLIENT_THREADS} client threads): ${rps.toFixed(0)} requests/s, p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, ${errors} errors`,
  );
  console.log(
    `    peer ${PEER.rps} /s, p50 ${PEER.p50} ms, p99 ${PEER.p99} ms; target >= ${TARGET.http_rps} /s with p99 <= ${TARGET.http_p99} ms: ${verdict(rps >= TARGET.http_rps && s.p99 <= TARGET.http_p99 && errors === 0)}`,
  );
}

/** Gives each storm device the loaded record with its device id, as SetOwnerForApp would. */
async function assign_owners(store: RecordStore, accounts: Map<string, { id: string }>): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    for (const [login, { id }] of accounts) {
      await trx
        .updateTable('records')
        .set({ owner_id: id })
        .where('table_name', '=', 'app_user')
        .where('owner_id', '=', `owner-${Number(login.slice(7))}`)
        .execute();
    }
  });
}

async function bench(
  name: string,
  options: { path?: string; url?: string },
  server_env: Record<string, string>,
) {
  console.log(`\n${name}`);
  let database = await open_database(options);
  let store = new RecordStore(database);
  await load(store);
  await in_process(store);
  await database.close();

  for (const [round, workers] of [1, WORKERS].entries()) {
    console.log(`  -- ${workers} server process${workers > 1 ? 'es' : ''} (WORKERS=${workers})`);
    const server = await start_server({ ...server_env, WORKERS: String(workers) });
    try {
      const accounts = await storm(server.url, 1 + round * DEVICES);
      database = await open_database(options);
      store = new RecordStore(database);
      await assign_owners(store, accounts);
      await database.close();
      await http_lookups(server.url, accounts);
    } finally {
      server.child.kill('SIGTERM');
      await new Promise((resolve) => server.child.on('exit', resolve));
    }
  }
}

async function main(): Promise<void> {
  console.log(
    `server benchmark on ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown cpu'}), Node ${process.version}`,
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    await bench('SQLite (WAL, synchronous=FULL)', { path: file }, { DATABASE_PATH: file, DATABASE_URL: '' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const admin_url = process.env.DATABASE_URL;
  if (!admin_url) {
    console.log('\nPostgreSQL: skipped (set DATABASE_URL to run it)');
    return;
  }
  // A database of its own, dropped afterwards.
  const name = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: admin_url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin_url);
  url.pathname = `/${name}`;
  try {
    await bench(`PostgreSQL (${url.host})`, { url: url.toString() }, { DATABASE_URL: url.toString() });
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

if (isMainThread) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  parentPort?.once('message', () =>
    run_task(workerData as Task).then((result) => parentPort?.postMessage(result)),
  );
  parentPort?.postMessage('ready');
}
