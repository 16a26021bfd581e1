// One client thread of profile_lookup.ts: keeps its share of the connections busy with lookups of
// uniformly random devices for the given time, or runs its share of a start-up storm.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

/**
 * @param {string} url
 * @param {unknown} body
 * @param {string} [token]
 * @returns {Promise<{ status: number; body: string }>}
 */
function post(url, body, token) {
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

/** @param {string} login */
const lookup = (login) => ({ where: { column: 'deviceID', action: '=', value: login } });

/**
 * @param {{ url: string; devices: [string, string][]; connections: number; seconds: number; check: boolean }} task
 */
async function lookups({ url, devices, connections, seconds, check }) {
  /** @type {number[]} */
  const latencies = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const [login, token] = devices[Math.floor(Math.random() * devices.length)];
        const t = performance.now();
        const answer = await post(url, lookup(login), token);
        latencies.push(performance.now() - t);
        if (answer.status !== 200 || (check && JSON.parse(answer.body).length !== 1)) errors++;
      }
    }),
  );
  return { latencies, errors };
}

/** @param {{ url: string; logins: string[]; in_flight: number }} task */
async function storm({ url, logins, in_flight }) {
  let errors = 0;
  let next = 0;
  /** @param {string} login */
  const one = async (login) => {
    try {
      const registered = await post(`${url}/api/users/register`, { login, password: login });
      const logged_in = await post(`${url}/api/users/login`, { login, password: login });
      const { access_token } = JSON.parse(logged_in.body);
      const found = await post(`${url}/api/data/app_user/find`, lookup(login), access_token);
      if (registered.status !== 201 || logged_in.status !== 200 || found.status !== 200) errors++;
    } catch {
      errors++;
    }
  };
  await Promise.all(
    Array.from({ length: in_flight }, async () => {
      while (next < logins.length) await one(logins[next++]);
    }),
  );
  return { latencies: [], errors };
}

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
port.once('message', async () => {
  const result = workerData.kind === 'storm' ? await storm(workerData) : await lookups(workerData);
  port.postMessage(result);
});
port.postMessage('ready');
