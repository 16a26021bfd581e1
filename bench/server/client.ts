// The load generator: client threads (one Node event loop cannot send more than ~9k requests/s here),
// each running the start-up storm for its share of devices or the lookup loop for its share of the
// connections. Every thread gets its task as workerData and starts when told, so all start together.
import http from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

export const lookup = (deviceID: string) => ({
  where: { column: 'deviceID', action: '=' as const, value: deviceID },
});

export type Device = [login: string, token: string];

export type Task =
  | { kind: 'storm'; url: string; logins: string[]; in_flight: number; first_lane: number }
  | {
      kind: 'lookup';
      url: string;
      path: string;
      devices: Device[];
      connections: number;
      seconds: number;
      expect_one: boolean;
    };

export type TaskResult = {
  count: number;
  errors: number;
  latencies: number[];
  accounts: [login: string, { token: string; id: string }][];
};

const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

/**
 * The loopback address a storm lane sends from: phones that start at once come from many addresses,
 * and the server counts registrations per address. Linux answers on all of 127/8 without set-up.
 */
export function lane_address(lane: number): string {
  return `127.1.${1 + Math.floor(lane / 254)}.${1 + (lane % 254)}`;
}

function post(
  url: string,
  body: unknown,
  token?: string,
  via = agent,
): Promise<{ status: number; body: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent: via,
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

/** One device's start: register, log in, look up its app user record. */
async function start_device(url: string, login: string, via: http.Agent, result: TaskResult): Promise<void> {
  try {
    const registered = await post(`${url}/api/users/register`, { login, password: login }, undefined, via);
    const logged_in = await post(`${url}/api/users/login`, { login, password: login }, undefined, via);
    const { access_token, Id } = JSON.parse(logged_in.body);
    const found = await post(`${url}/api/data/app_user/find`, lookup(login), access_token, via);
    if (registered.status !== 201 || logged_in.status !== 200 || found.status !== 200) result.errors++;
    result.accounts.push([login, { token: access_token, id: Id }]);
  } catch {
    result.errors++;
  }
}

/** Each lane starts one device after another over its own connection from its own address. */
async function storm(task: Extract<Task, { kind: 'storm' }>, result: TaskResult): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: task.in_flight }, async (_, k) => {
      const via = new http.Agent({
        keepAlive: true,
        maxSockets: 1,
        localAddress: lane_address(task.first_lane + k),
      });
      while (next < task.logins.length) await start_device(task.url, task.logins[next++], via, result);
      via.destroy();
    }),
  );
}

/** The storm's devices dealt over client threads, `in_flight` lanes in all, each lane its own address. */
export function storm_tasks(url: string, logins: string[], threads: number, in_flight: number): Task[] {
  const lanes = Math.ceil(in_flight / threads);
  return split(logins, threads).map((share, t) => ({
    kind: 'storm',
    url,
    logins: share,
    in_flight: lanes,
    first_lane: t * lanes,
  }));
}

/** Each connection asks for a uniformly random device of the list, the next as soon as one answers. */
async function lookups(task: Extract<Task, { kind: 'lookup' }>, result: TaskResult): Promise<void> {
  const end = performance.now() + task.seconds * 1000;
  await Promise.all(
    Array.from({ length: task.connections }, async () => {
      while (performance.now() < end) {
        const [login, token] = task.devices[Math.floor(Math.random() * task.devices.length)];
        const t = performance.now();
        const answer = await post(`${task.url}${task.path}`, lookup(login), token);
        result.latencies.push(performance.now() - t);
        result.count++;
        if (answer.status !== 200 || (task.expect_one && JSON.parse(answer.body).length !== 1)) {
          result.errors++;
        }
      }
    }),
  );
}

async function run_task(task: Task): Promise<TaskResult> {
  const result: TaskResult = { count: 0, errors: 0, latencies: [], accounts: [] };
  if (task.kind === 'storm') await storm(task, result);
  else await lookups(task, result);
  return result;
}

/** Starts one client thread per task, and once all have loaded, lets them go at the same moment. */
export async function in_threads(tasks: Task[]): Promise<{ results: TaskResult[]; seconds: number }> {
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

/** Deals items round-robin into parts. */
export function split<T>(items: T[], parts: number): T[][] {
  return Array.from({ length: parts }, (_, k) => items.filter((_, i) => i % parts === k));
}

if (!isMainThread) {
  parentPort?.once('message', () =>
    run_task(workerData as Task).then((result) => parentPort?.postMessage(result)),
  );
  parentPort?.postMessage('ready');
}
