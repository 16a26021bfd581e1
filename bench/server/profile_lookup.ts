// A device reading its own app_user record by deviceID over HTTP, in rounds alternating with the
// bare-route ceiling: req/s, p50, p99, server and database CPU per request, RSS; and the start-up
// storm. Devices are uniformly random over the whole table. Loopback only.
// Run: npx tsx bench/server/profile_lookup.ts [sqlite|postgres] (DATABASE_URL for postgres)
// Settings: RECORDS (1,000,000), DEVICES (10,000), SECONDS (10), ROUNDS (3), WORKERS (1,4), PG_DATA
// (the PostgreSQL data directory, to count its CPU), PROFILE_DIR (a --cpu-prof of each server
// process), STORM=0 (lookups only), THREADS=1 (each server thread's CPU, the event loop's µs/request);
// the server's own settings (READ_THREADS, ...) pass through.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { token_hash } from '../../server/src/auth/tokens.js';
import { open_database } from '../../server/src/records/database.js';
import { RecordStore } from '../../server/src/records/store.js';
import { in_threads as client_threads, storm_tasks, type Task } from './client.ts';
import { analyze, device_id, load, loaded_owner, spread_over } from './load.ts';

/**
 * The bare route's script is started from this directory and src/cli.ts from SERVER_DIR, so both
 * relative script paths hold wherever the benchmark itself is started.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = path.resolve(HERE, '../../server');
/**
 * An unset or non-numeric setting becomes NaN, which || replaces with the default. A 0 is replaced
 * as well, so none of these three can be set to 0.
 */
const RECORDS = Number(process.env.RECORDS) || 1_000_000;
const DEVICES = Number(process.env.DEVICES) || 10_000;
const SECONDS = Number(process.env.SECONDS) || 10;
/**
 * "1,4" becomes [1, 4]: all rounds and the storm run once per entry, each time on a newly started
 * server.
 */
const WORKER_COUNTS = (process.env.WORKERS ?? '1,4').split(',').map(Number);
const CONNECTIONS = 50;
const CLIENT_THREADS = 4;
const STORM = { devices: 1000, in_flight: 200 };
const SECRET = randomBytes(24).toString('base64url');
/**
 * Seconds per clock tick, the unit of the CPU fields in /proc stat files: 250 ticks are 2.5 s. No
 * reading is finer than 10 ms, so CPU is compared over a whole round, not per request.
 */
const TICK_S = 0.01;

/** Records 1..RECORDS, owner i each; DEVICES of them, uniformly spread, get an account and a token. */
async function load_devices(options: { path?: string; url?: string }): Promise<[string, string][]> {
  const database = await open_database(options);
  const store = new RecordStore(database);
  const db = database.db;
  await load(store, RECORDS);
  const now = new Date().toISOString();
  // 86,400,000 ms is one day, the lifetime written into each token row below.
  const expires = new Date(Date.now() + 86_400_000).toISOString();
  const devices: [string, string][] = [];
  // Each device's account takes its record's owner id, so the record is its own without a takeover.
  await db.transaction().execute(async (trx) => {
    // The smaller number wins: with RECORDS=5000 and the default DEVICES, 5,000 devices are asked
    // for, not 10,000.
    for (const j of spread_over(RECORDS, Math.min(DEVICES, RECORDS))) {
      const token = randomBytes(32).toString('base64url');
      const id = loaded_owner(j);
      // These devices neither register nor log in over HTTP. Their account and token rows are
      // written directly, so the password hash is a mere filler, and only the storm exercises the
      // login route.
      await trx
        .insertInto('accounts')
        .values({ id, login: device_id(j), kind: 'device', password_hash: 'x', created: now })
        .execute();
      // The table gets the hash, while the plain token goes into the returned list for the client
      // to send.
      await trx
        .insertInto('tokens')
        .values({ token_hash: token_hash(token), account_id: id, created: now, expires_at: expires })
        .execute();
      devices.push([device_id(j), token]);
    }
  });
  // Runs after the bulk inserts, so that it works on the filled tables.
  await analyze(store);
  await database.close();
  console.log(`  ${devices.length} devices with an account and a token`);
  return devices;
}

/**
 * Starts a Node script and returns at once with the child and a promise of its address. Because
 * the child is known before the address, main can stop a server whose start fails. Entries in env
 * override this process's variables and the rest are inherited, which is how READ_THREADS and the
 * like reach the server.
 */
function spawn_server(args: string[], env: Record<string, string>, cwd: string) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolve, reject) => {
    // Output is collected because the line may arrive in several chunks. The pattern requires the
    // closing newline, so an address received only in part cannot match.
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      // The server and the bare route each print the one line that says where they listen.
      const match = / listening on (\S+)\n/.exec(out);
      if (match) resolve(match[1]);
    });
    // A process that ends before it prints its address fails the run instead of leaving it
    // waiting. Once the address is known the promise is settled, and the exit caused by stop() has
    // no effect here.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url };
}

/**
 * Port 0 lets the system pick a free port, hence the address read from the output. All storm
 * devices register from one address, so the limit per address is raised far above their number.
 * db_env is spread last and wins over the entries before it.
 */
function start_ours(workers: number, db_env: Record<string, string>) {
  const profile = process.env.PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.PROFILE_DIR}`] : [];
  return spawn_server(
    [...profile, '--import', 'tsx', 'src/cli.ts', 'start'],
    {
      HOST: '127.0.0.1',
      PORT: '0',
      SERVER_SECRET: SECRET,
      LOG_LEVEL: 'warn',
      SMTP_PORT: '1',
      WORKERS: String(workers),
      REGISTRATIONS_PER_ADDRESS: '1000000',
      ...db_env,
    },
    SERVER_DIR,
  );
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited will not emit 'exit' again, so waiting for it would never end.
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The process and every descendant, read from /proc. */
function tree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    // A process can end between the directory listing and this read; it is then left out.
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may itself contain spaces or parentheses, so splitting starts two
      // characters after the last ')'. Field 0 is then the state and field 1 the parent's pid.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {}
  }
  const all = [root];
  // The list grows while the loop walks it, which reaches every level without recursion: root 10
  // with children 11 and 12, and 13 under 11, gives 10, 11, 12, 13.
  for (let i = 0; i < all.length; i++) all.push(...(parents.get(all[i]) ?? []));
  return all;
}

/** CPU seconds of each thread of a process, by thread id, with the thread's name. */
function thread_cpu(pid: number): Map<string, [string, number]> {
  const out = new Map<string, [string, number]>();
  // Covers the threads of this one process, not those of its children. The main thread's id equals
  // the pid, which measure() uses to pick it out.
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // Counted from after the name, fields 11 and 12 are user and system time: 130 and 20 ticks
      // give 1.5 s.
      out.set(tid, [name, (Number(fields[11]) + Number(fields[12])) * TICK_S]);
    } catch {}
  }
  return out;
}

/** CPU seconds (user + system) of a process tree. */
function cpu_seconds(root: number | undefined): number {
  // Without PG_DATA there is no database pid. The result is then 0 both before and after a round.
  if (!root) return 0;
  let ticks = 0;
  // The tree is listed afresh on each call, so a process started since the previous reading is
  // included with all its CPU time.
  for (const pid of tree(root)) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {}
  }
  return ticks * TICK_S;
}

/**
 * RSS in MB of a process tree, split into its own memory (heap, SQLite's page cache) and mapped file
 * pages (the OS page cache, shared by every process that maps the file), and PSS (shared pages divided
 * among their users).
 */
function memory(root: number): { rss: number; anon: number; file: number; pss: number; each: number[] } {
  const m = { rss: 0, anon: 0, file: 0, pss: 0, each: [] as number[] };
  // Despite the name, the result is in units of 1024 kB: a line with 51200 kB gives 50. A key that
  // is absent counts as 0.
  const kb = (text: string, key: string) =>
    Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(text)?.[1] ?? 0) / 1024;
  for (const pid of tree(root)) {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const rss = kb(status, 'VmRSS');
      m.rss += rss;
      m.anon += kb(status, 'RssAnon');
      m.file += kb(status, 'RssFile') + kb(status, 'RssShmem');
      // If three processes map the same 90 MB, each contributes 30 here and the sum stays 90,
      // whereas rss would count 270.
      m.pss += kb(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'), 'Pss');
      // Processes of 30 MB or less are left out of the printed list but remain in the totals.
      if (rss > 30) m.each.push(Math.round(rss));
    } catch {}
  }
  return m;
}

/**
 * The first line of postmaster.pid holds the postmaster's pid, the root of the cluster's process
 * tree. Without PG_DATA the database's CPU is not measured.
 */
function postgres_pid(): number | undefined {
  const data = process.env.PG_DATA;
  if (!data) return undefined;
  return Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
}

/** The client threads' latencies, sorted, and errors of one run of the tasks. */
async function in_threads(tasks: Task[]): Promise<{ latencies: number[]; errors: number; seconds: number }> {
  const { results, seconds } = await client_threads(tasks);
  // The comparator is needed because sort() without one orders numbers as text, 10 before 9, and
  // pct() relies on ascending order.
  return {
    latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds,
  };
}

/**
 * Picks by position in an ascending, non-empty list: of 200 latencies, p = 0.99 takes index 198.
 * Math.min keeps p = 1 on the last element.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/**
 * One measured round. Both CPU figures are milliseconds per request, not per round, and db_cpu_ms
 * is 0 when the database's pid is unknown.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  server_cpu_ms: number;
  db_cpu_ms: number;
}

/**
 * Loads one URL and charges the CPU used by the process tree under `server` to the lookups
 * answered meanwhile. main calls it alternately for the bare route and for ours, and asks for the
 * check of a single found record only for ours.
 */
async function measure(
  url: string,
  server: number,
  devices: [string, string][],
  check: boolean,
): Promise<Figures> {
  const round = (seconds: number) =>
    in_threads(
      Array.from({ length: CLIENT_THREADS }, () => ({
        kind: 'lookup',
        url,
        path: '/api/data/app_user/find',
        devices,
        connections: CONNECTIONS / CLIENT_THREADS,
        seconds,
        expect_one: check,
      })),
    );
  // Warm-up whose result is dropped. It comes before the first CPU reading, so compiling code and
  // filling caches is not charged to the measured requests.
  await round(2);
  const tasks0 = thread_cpu(server);
  const database = postgres_pid();
  const cpu0 = [cpu_seconds(server), cpu_seconds(database)];
  const { latencies, errors, seconds } = await round(SECONDS);
  const cpu1 = [cpu_seconds(server), cpu_seconds(database)];
  if (process.env.THREADS) {
    const tasks1 = thread_cpu(server);
    // A thread missing from the first snapshot counts from zero, and threads that used 0.05 s or
    // less are not printed.
    const busy = [...tasks1]
      .map(([tid, [name, t]]) => [name, t - (tasks0.get(tid)?.[1] ?? 0)] as const)
      .filter(([, t]) => t > 0.05);
    const main_s = (tasks1.get(String(server))?.[1] ?? 0) - (tasks0.get(String(server))?.[1] ?? 0);
    console.log(
      `    threads (CPU s over ${SECONDS} s): ${busy.map(([n, t]) => `${n} ${t.toFixed(2)}`).join(', ')}; main thread ${((main_s * 1e6) / latencies.length).toFixed(1)} µs/req`,
    );
  }
  // The divisor for both CPU figures: 3 s of CPU over 20,000 lookups is 3 * 1000 / 20000 = 0.15 ms
  // each.
  const n = latencies.length;
  return {
    rps: n / seconds,
    p50: pct(latencies, 0.5),
    p99: pct(latencies, 0.99),
    errors,
    server_cpu_ms: ((cpu1[0] - cpu0[0]) * 1000) / n,
    db_cpu_ms: database ? ((cpu1[1] - cpu0[1]) * 1000) / n : 0,
  };
}

/**
 * CPU is converted from ms to µs here. With a ceiling given, 6,000 against 10,000 req/s prints 60
 * %; the bare route's own line passes none.
 */
const line = (name: string, f: Figures, ceiling?: number) =>
  `  ${name.padEnd(22)} ${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms  ` +
  `server CPU ${(f.server_cpu_ms * 1000).toFixed(0)} µs/req  db CPU ${(f.db_cpu_ms * 1000).toFixed(0)} µs/req  ` +
  `${f.errors} errors${ceiling ? `  ${((100 * f.rps) / ceiling).toFixed(0)} % of the ceiling` : ''}`;

async function storm(url: string, workers: number, database: number | undefined, run: string) {
  // Storms for different worker counts share one database, so the worker count in the login keeps
  // the second storm from registering names the first has taken.
  const logins = Array.from({ length: STORM.devices }, (_, i) => `storm-${run}-${workers}-${i}`);
  const cpu0 = cpu_seconds(database);
  const { errors, seconds } = await in_threads(storm_tasks(url, logins, CLIENT_THREADS, STORM.in_flight));
  const db = database ? `, db CPU ${(cpu_seconds(database) - cpu0).toFixed(2)} s` : '';
  console.log(
    `  storm, ${workers} process(es): ${STORM.devices} devices (register, login, lookup; ${STORM.in_flight} in flight) in ${seconds.toFixed(2)} s, ${errors} errors${db}`,
  );
}

/**
 * Loads one database, keeps one bare-route process for the whole run and starts our server anew
 * for each worker count. The nested finally blocks undo this from the inside out, also after an
 * error: our server, the bare route, then the directory and the database.
 */
async function main(): Promise<void> {
  const kind = process.argv[2] ?? 'sqlite';
  console.log(`${kind}: ${os.cpus().length} cores, ${os.cpus()[0]?.model}, Node ${process.version}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-lookup-'));
  const run = randomBytes(3).toString('hex');
  let db_env: Record<string, string>;
  let options: { path?: string; url?: string };
  let admin: pg.Client | undefined;
  let db_name = '';
  if (kind === 'postgres') {
    const admin_url = process.env.DATABASE_URL;
    if (!admin_url) throw new Error('DATABASE_URL is needed for postgres');
    db_name = `profile_${run}`;
    admin = new pg.Client({ connectionString: admin_url });
    await admin.connect();
    // An identifier cannot be passed as a query parameter, so the name goes into the text. It
    // consists of a fixed prefix and hex digits and needs no quoting.
    await admin.query(`CREATE DATABASE ${db_name}`);
    const url = new URL(admin_url);
    url.pathname = `/${db_name}`;
    options = { url: url.toString() };
    db_env = { DATABASE_URL: url.toString() };
  } else {
    const file = path.join(dir, 'profile.sqlite');
    options = { path: file };
    // DATABASE_URL is set here too, so that a value from the shell is not inherited by the server.
    db_env = { DATABASE_PATH: file, DATABASE_URL: '' };
  }
  try {
    const devices = await load_devices(options);
    // The bare route keeps one process throughout, so the share printed for four of our processes
    // is also measured against a single bare one.
    const bare = spawn_server(['--import', 'tsx', 'bare_route.ts'], { WORKERS: '1' }, HERE);
    const bare_url = await bare.url;
    const rounds = Number(process.env.ROUNDS) || 3;
    try {
      for (const workers of WORKER_COUNTS) {
        const ours = start_ours(workers, db_env);
        try {
          const url = await ours.url;
          // Bare and ours alternate, so that a change in the machine's load shows in both alike.
          const shares: number[] = [];
          for (let r = 0; r < rounds; r++) {
            const b = await measure(bare_url, bare.child.pid as number, devices, false);
            const f = await measure(url, ours.child.pid as number, devices, true);
            shares.push(f.rps / b.rps);
            console.log(line('bare route (ceiling)', b));
            console.log(line(`ours, ${workers} process(es)`, f, b.rps));
          }
          // Sorts a copy and takes the middle: shares 0.55, 0.61 and 0.58 print 58 %. With an even
          // number of rounds it is the upper of the two middle values.
          const sorted = [...shares].sort((a, b) => a - b);
          console.log(`  median share ${(100 * sorted[Math.floor(sorted.length / 2)]).toFixed(0)} %`);
          // Read after the rounds and before the storm, so it shows a server that has been serving
          // lookups.
          const mem = memory(ours.child.pid as number);
          console.log(
            `    RSS ${mem.rss.toFixed(0)} MB (processes ${mem.each.join(', ')} MB): own ${mem.anon.toFixed(0)} MB, mapped file ${mem.file.toFixed(0)} MB; PSS ${mem.pss.toFixed(0)} MB`,
          );
          if (process.env.STORM !== '0') await storm(url, workers, postgres_pid(), run);
        } finally {
          await stop(ours.child);
        }
      }
    } finally {
      await stop(bare.child);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    if (admin) {
      // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
      // The admin connection stays on its original database, since a session cannot drop the one
      // it is connected to.
      await admin.query(`DROP DATABASE IF EXISTS ${db_name} WITH (FORCE)`);
      await admin.end();
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
