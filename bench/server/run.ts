// Server benchmark: 1,000,000 app_user records; the lookup of a device's own record by deviceID, in-process
// (with the query plan) and over HTTP at 50 connections for devices spread uniformly over the whole table;
// the start-up storm of 1,000 devices (register, login, lookup, at most 200 in flight). Every HTTP figure
// is taken with one server process and with WORKERS, in rounds that alternate with a bare Fastify route
// at the same process count, the ceiling of this machine at that moment; CPU per request of the server's and the database's processes and
// the server's RSS come from /proc. SQLite always, PostgreSQL too when DATABASE_URL is set (a local
// cluster: its CPU is read from /proc as well). Loopback only. Run: npm run bench:server -w bench
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { default_read_threads } from '../../server/src/config/env.js';
import { open_database, SQLITE_CACHE_KIB } from '../../server/src/records/database.js';
import { RecordStore } from '../../server/src/records/store.js';
import { type Device, in_threads, lookup, split, storm_tasks, type Task } from './client.ts';
import { assign_owners, device_id, load, spread_over } from './load.ts';
import { cpu_spent, parent_of, proc_readable, rss_mib, tree_cpu } from './processes.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = path.resolve(HERE, '../../server');
const RECORDS = Number(process.env.BENCH_RECORDS) || 1_000_000;
/** Devices the lookup loop asks for, drawn uniformly from the whole table, so the cache cannot hold them. */
const LOOKUP_DEVICES = Number(process.env.BENCH_DEVICES) || 10_000;
const STORM_DEVICES = 1000;
const STORM_IN_FLIGHT = 200;
const CONNECTIONS = 50;
const HTTP_SECONDS = Number(process.env.BENCH_HTTP_SECONDS) || 5;
/** Rounds of ours and the bare route in turn: the machine's load changes within seconds here. */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const WARM_UP_SECONDS = 2;
/**
 * A fresh server process reads each device's token once before it knows it; the first round warms up
 * until practically every device has been seen (the first lookups are what the storm measures).
 */
const FIRST_WARM_UP_SECONDS = 6;
const IN_PROCESS_LOOKUPS = 20_000;
// Six threads saturate four bare-route processes here, where four threads fall short.
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS) || 6;
const WORKERS = Number(process.env.BENCH_WORKERS) || Math.min(4, os.availableParallelism());
const SECRET = randomBytes(24).toString('base64url');
/** Read threads of each server process: BENCH_READ_THREADS, else the server's own default. */
const READ_THREADS = process.env.BENCH_READ_THREADS;
/** SQLite page caches of one process: its writing and reading connections and one per read thread. */
const PAGE_CACHE_MIB = ((2 + Number(READ_THREADS ?? default_read_threads(1))) * SQLITE_CACHE_KIB) / 1024;

const TARGET = {
  share_of_bare: 0.6,
  p99_ms: 8,
  /** The peer's PostgreSQL CPU per lookup measured on this machine. */
  pg_cpu_per_lookup_ms: 0.19,
  storm_speedup: 2,
  rss_mib: 200 + PAGE_CACHE_MIB,
};

const FIND_PATH = '/api/data/app_user/find';

interface Loop {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  server_cpu_ms: number;
  db_cpu_ms?: number;
  rss_mib: { own: number; mapped: number }[];
}

interface Round {
  workers: number;
  storm_s: number;
  storm_errors: number;
  /** The median round by share, with the bare route's figures of that round. */
  loop: Loop;
  bare: Loop;
  share: number;
}

type Engine = 'sqlite' | 'postgres';

const results: { name: string; engine: Engine; rounds: Round[] }[] = [];
const bare_servers: Map<number, { url: string; child: ChildProcess }> = new Map();

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number, digits = 2) => `${n.toFixed(digits)} ms`;
const processes = (n: number) => `${n} process${n > 1 ? 'es' : ''}`;

/** Spawns a Node process and waits for the line that says where it listens. */
async function start_process(
  args: string[],
  cwd: string,
  env: Record<string, string>,
  listening: RegExp,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server's own messages pass through, but for its word on each stop.
  child.stderr?.on('data', (chunk: Buffer) => {
    const text = chunk
      .toString()
      .split('\n')
      .filter((line) => line && !line.includes('shutting down'))
      .join('\n');
    if (text) process.stderr.write(`${text}\n`);
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const match = listening.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  return { url, child };
}

async function stop_process(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

/** The server as its own process tree, as in production, so the load generator does not share its loop. */
function start_server(env: Record<string, string>) {
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  return start_process(
    [...profile, '--import', 'tsx', 'src/cli.ts', 'start'],
    SERVER_DIR,
    {
      HOST: '127.0.0.1',
      PORT: '0',
      SERVER_SECRET: SECRET,
      LOG_LEVEL: 'warn',
      SMTP_PORT: '1',
      ...(READ_THREADS === undefined ? {} : { READ_THREADS }),
      // Every benchmark device registers from the loopback address.
      REGISTRATIONS_PER_ADDRESS: '1000000',
      ...env,
    },
    /server listening on (\S+)\n/,
  );
}

/** The lookup loop: CONNECTIONS connections in all, each sending its next request when the last answered. */
async function request_loop(
  url: string,
  devices: Device[],
  expect_one: boolean,
  cpu: { server_pid: number; db_root?: number },
  warm_up_seconds = WARM_UP_SECONDS,
): Promise<Loop> {
  const tasks = (seconds: number): Task[] =>
    split(
      Array.from({ length: CONNECTIONS }, (_, i) => i),
      CLIENT_THREADS,
    ).map((share) => ({
      kind: 'lookup',
      url,
      path: FIND_PATH,
      devices,
      connections: share.length,
      seconds,
      expect_one,
    }));
  await in_threads(tasks(warm_up_seconds));
  const server_before = tree_cpu(cpu.server_pid);
  const db_before = cpu.db_root === undefined ? undefined : tree_cpu(cpu.db_root);
  const { results: done } = await in_threads(tasks(HTTP_SECONDS));
  const server_after = tree_cpu(cpu.server_pid);
  const db_after = cpu.db_root === undefined ? undefined : tree_cpu(cpu.db_root);
  const count = done.reduce((n, r) => n + r.count, 0);
  const sorted = done.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    rps: count / HTTP_SECONDS,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    errors: done.reduce((n, r) => n + r.errors, 0),
    server_cpu_ms: cpu_spent(server_before, server_after) / count,
    db_cpu_ms: db_before && db_after ? cpu_spent(db_before, db_after) / count : undefined,
    rss_mib: rss_mib(server_after.keys()),
  };
}

function describe(loop: Loop, db_cpu_note: string): string {
  const rss = loop.rss_mib.map((n) => `${n.own.toFixed(0)} (+${n.mapped.toFixed(0)} mapped)`).join(', ');
  const db = loop.db_cpu_ms === undefined ? db_cpu_note : ms(loop.db_cpu_ms, 3);
  return (
    `${loop.rps.toFixed(0)} req/s, p50 ${ms(loop.p50)}, p99 ${ms(loop.p99)}, ${loop.errors} errors; ` +
    `CPU per request: server ${ms(loop.server_cpu_ms, 3)}, database ${db}; RSS ${rss} MiB`
  );
}

/** The bare route at a process count, started at its first use and kept until the end. */
async function bare_server(workers: number): Promise<{ url: string; child: ChildProcess }> {
  let server = bare_servers.get(workers);
  if (!server) {
    server = await start_process(
      ['--import', 'tsx', 'bare_route.ts'],
      HERE,
      { WORKERS: String(workers) },
      /bare route listening on (\S+)\n/,
    );
    bare_servers.set(workers, server);
  }
  return server;
}

/** ROUNDS of the lookup loop, each run against the bare route and then ours; the median round by share. */
async function rounds_against_bare(
  workers: number,
  url: string,
  devices: Device[],
  cpu: { server_pid: number; db_root?: number },
  db_cpu_note: string,
): Promise<{ loop: Loop; bare: Loop; share: number }> {
  const bare = await bare_server(workers);
  const bare_devices: Device[] = [[device_id(4242), 'no-token']];
  const done: { loop: Loop; bare: Loop; share: number }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const ceiling = await request_loop(bare.url, bare_devices, true, { server_pid: bare.child.pid ?? 0 });
    const loop = await request_loop(
      url,
      devices,
      true,
      cpu,
      r === 0 ? FIRST_WARM_UP_SECONDS : WARM_UP_SECONDS,
    );
    done.push({ loop, bare: ceiling, share: loop.rps / ceiling.rps });
    console.log(`      round ${r + 1}: bare route ${describe(ceiling, 'none')}`);
    console.log(
      `               ours ${describe(loop, db_cpu_note)}: ${(100 * (loop.rps / ceiling.rps)).toFixed(0)} %`,
    );
  }
  return done.sort((a, b) => a.share - b.share)[Math.floor(done.length / 2)];
}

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
  const sorted = latencies.sort((a, b) => a - b);
  console.log(
    `  in-process lookup, random over the table: ${(IN_PROCESS_LOOKUPS / seconds).toFixed(0)} /s, ` +
      `p50 ${ms(percentile(sorted, 50), 3)}, p99 ${ms(percentile(sorted, 99), 3)}`,
  );
}

/** Devices start at once: register, log in, look up their app user record. */
async function storm(url: string, logins: string[]) {
  const { results: done, seconds } = await in_threads(
    storm_tasks(url, logins, CLIENT_THREADS, STORM_IN_FLIGHT),
  );
  return {
    seconds,
    errors: done.reduce((n, r) => n + r.errors, 0),
    accounts: new Map(done.flatMap((r) => r.accounts)),
  };
}

/** Registers the lookup devices and hands each its loaded record. */
async function prepare_devices(
  options: { path?: string; url?: string },
  server_env: Record<string, string>,
  numbers: number[],
): Promise<Device[]> {
  const server = await start_server({ ...server_env, WORKERS: String(WORKERS) });
  try {
    const made = await storm(
      server.url,
      numbers.map((n) => device_id(n)),
    );
    if (made.errors > 0) throw new Error(`${made.errors} lookup devices could not be registered`);
    const database = await open_database(options);
    await assign_owners(new RecordStore(database), made.accounts);
    await database.close();
    console.log(`  ${numbers.length} lookup devices registered in ${made.seconds.toFixed(1)} s`);
    return [...made.accounts].map(([login, { token }]) => [login, token]);
  } finally {
    await stop_process(server.child);
  }
}

async function bench(
  name: string,
  engine: Engine,
  options: { path?: string; url?: string },
  server_env: Record<string, string>,
  db_root?: number,
) {
  console.log(`\n${name}`);
  const database = await open_database(options);
  await load(new RecordStore(database), RECORDS);
  await in_process(new RecordStore(database));
  await database.close();

  const lookup_numbers = spread_over(RECORDS, LOOKUP_DEVICES);
  const taken = new Set(lookup_numbers);
  const devices = await prepare_devices(options, server_env, lookup_numbers);
  const rounds: Round[] = [];
  for (const workers of [1, WORKERS]) {
    const server = await start_server({ ...server_env, WORKERS: String(workers) });
    try {
      const storm_numbers = spread_over(RECORDS, STORM_DEVICES, taken);
      for (const n of storm_numbers) taken.add(n);
      const started = await storm(
        server.url,
        storm_numbers.map((n) => device_id(n)),
      );
      console.log(`  ${processes(workers)} (WORKERS=${workers}):`);
      console.log(
        `    start-up storm: ${STORM_DEVICES} devices x (register, login, lookup), at most ${STORM_IN_FLIGHT} in flight: ${started.seconds.toFixed(2)} s, ${started.errors} errors`,
      );
      console.log(
        `    lookup, ${LOOKUP_DEVICES} devices at random, ${CONNECTIONS} connections, ${ROUNDS} rounds:`,
      );
      const db_cpu_note = engine === 'sqlite' ? 'in the server process' : 'not readable here';
      const median = await rounds_against_bare(
        workers,
        server.url,
        devices,
        { server_pid: server.child.pid ?? 0, db_root },
        db_cpu_note,
      );
      rounds.push({ workers, storm_s: started.seconds, storm_errors: started.errors, ...median });
      console.log(`    median round: ours ${describe(median.loop, db_cpu_note)}`);
      console.log(`    ${(median.share * 100).toFixed(0)} % of the bare route at ${processes(workers)}`);
    } finally {
      await stop_process(server.child);
    }
  }
  results.push({ name, engine, rounds });
}

const own_mib = (loop: Loop) => Math.max(...loop.rss_mib.map((n) => n.own));

function print_targets(): void {
  console.log(`\ntargets (${CLIENT_THREADS} client threads, ${os.availableParallelism()} cores):`);
  const line = (ok: boolean, what: string, measured: string) =>
    console.log(`  ${ok ? 'met    ' : 'NOT MET'}  ${what}: ${measured}`);
  for (const { name, engine, rounds } of results) {
    const [one, many] = rounds;
    const share = one.share;
    line(
      share >= TARGET.share_of_bare && one.loop.p99 <= TARGET.p99_ms && one.loop.errors === 0,
      `${name}, 1 process: >= ${TARGET.share_of_bare * 100} % of the bare route, p99 <= ${TARGET.p99_ms} ms`,
      `${(share * 100).toFixed(0)} %, p99 ${ms(one.loop.p99)}`,
    );
    if (engine === 'postgres') {
      const db_cpu_ms = one.loop.db_cpu_ms ?? Number.NaN;
      line(
        db_cpu_ms <= TARGET.pg_cpu_per_lookup_ms,
        `${name}: database CPU per lookup <= ${TARGET.pg_cpu_per_lookup_ms} ms`,
        ms(db_cpu_ms, 3),
      );
      line(
        many.loop.rps >= WORKERS * one.loop.rps,
        `${name}: ${processes(WORKERS)} >= ${WORKERS} x 1 process`,
        `${(many.loop.rps / one.loop.rps).toFixed(2)} x`,
      );
    }
    line(
      many.storm_s * TARGET.storm_speedup <= one.storm_s && one.storm_errors + many.storm_errors === 0,
      `${name}: storm with ${processes(WORKERS)} in <= 1/${TARGET.storm_speedup} the time of 1, 0 errors`,
      `${one.storm_s.toFixed(2)} s -> ${many.storm_s.toFixed(2)} s, ${one.storm_errors + many.storm_errors} errors`,
    );
    if (engine === 'sqlite') {
      line(
        own_mib(one.loop) <= TARGET.rss_mib,
        `${name}: own memory of 1 process <= 200 MiB + its ${PAGE_CACHE_MIB} MiB of page caches (the mapped file is the shared OS cache)`,
        `${own_mib(one.loop).toFixed(0)} MiB, the file's ${Math.max(...one.loop.rss_mib.map((n) => n.mapped)).toFixed(0)} MiB mapped besides`,
      );
    }
  }
}

/** A database of its own on the given cluster, dropped afterwards; the cluster's postmaster for /proc. */
async function with_pg_database(
  admin_url: string,
  use: (url: string, postmaster: number | undefined) => Promise<void>,
): Promise<void> {
  const name = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: admin_url });
  await admin.connect();
  const backend = (await admin.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0].pid;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin_url);
  url.pathname = `/${name}`;
  try {
    await use(url.toString(), parent_of(backend));
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  console.log(
    `server benchmark on ${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'unknown cpu'}), Node ${process.version}; ` +
      `${RECORDS} records, ${CLIENT_THREADS} client threads, 1 and ${processes(WORKERS)}`,
  );
  if (!proc_readable()) console.log('  no /proc here: CPU and RSS figures are missing');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    await bench(
      'SQLite (WAL, synchronous=FULL)',
      'sqlite',
      { path: file },
      { DATABASE_PATH: file, DATABASE_URL: '' },
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const admin_url = process.env.DATABASE_URL;
  if (admin_url) {
    await with_pg_database(admin_url, (url, postmaster) =>
      bench(`PostgreSQL (${new URL(url).host})`, 'postgres', { url }, { DATABASE_URL: url }, postmaster),
    );
  } else {
    console.log('\nPostgreSQL: skipped (set DATABASE_URL to run it)');
  }
  for (const server of bare_servers.values()) await stop_process(server.child);
  print_targets();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
