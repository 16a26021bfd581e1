// A notification sent with `npm run push` reaches an Android phone through the FCM stand-in exactly once,
// though the server process is stopped while the delivery is under way and started again on the same
// database. No browser: the phone is the stand-in's record of what FCM took.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_PUSH_APP_ID } from '../../../server/src/push/app_ids.ts';
import { type FakeFcm, start_fake_fcm } from '../../../simulators/push_services/src/index.ts';
import { repo_root, run_ts } from '../../src/stack.ts';

const LOGIN = 'e2e-push-sender';
/**
 * New for each run. It reaches the account command through stdin and the push command through the
 * environment, so it does not appear among the process arguments.
 */
const PASSWORD = randomBytes(18).toString('base64url');

/**
 * These three are filled in by beforeAll. `run` reads `env` at the moment it is called, so no
 * process can be started before that.
 */
let fcm: FakeFcm;
let dir: string;
let env: NodeJS.ProcessEnv;
/**
 * Children that have not exited yet; each removes itself on exit, and afterAll kills what a failed
 * test left behind.
 */
const running = new Set<ChildProcess>();

/**
 * Starts a TypeScript file in a Node process of its own; the first argument is the file, and
 * `extra` overrides the shared environment. Stdout and stderr go into one text, readable at any
 * time through `output()`. `exited` gives the exit code, or null when a signal ended the process.
 */
function run(args: string[], extra: NodeJS.ProcessEnv = {}, stdin?: string) {
  const [file, ...rest] = args;
  const child = spawn(process.execPath, run_ts(file, ...rest), { cwd: repo_root, env: { ...env, ...extra } });
  running.add(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  if (stdin !== undefined) child.stdin.end(`${stdin}\n`);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  return { child, exited, output: () => output };
}

/** The real server process on the test's database; answers its address once it listens. */
async function start_server() {
  const server = run(['server/src/cli.ts', 'start']);
  const url = await new Promise<string>((resolve, reject) => {
    // `run` added its own listener first, so the collected output already includes the current
    // chunk. Searching the whole text instead of the chunk finds the announcement even when it
    // arrives in pieces.
    server.child.stdout.on('data', () => {
      const match = /server listening on (http:\/\/\S+)/.exec(server.output());
      if (match) resolve(match[1]);
    });
    // Keeps a server that dies at startup from hanging the test. Once the address is known the
    // promise is settled, so this reject has no effect when a test stops the server later.
    server.exited.then((code) => reject(new Error(`server exited with ${code}:\n${server.output()}`)));
  });
  return { ...server, url };
}

/** `npm run push`, as the firm's staff would run it, with the account from the environment. */
async function push_command(url: string, player_id: string, message: string) {
  const push = run(['server/src/push/cli.ts', '--message', message, '--player', player_id, '--server', url], {
    BACKOFFICE_LOGIN: LOGIN,
    BACKOFFICE_PASSWORD: PASSWORD,
  });
  // Waits for the command to end; its output is passed along as the message to show when the exit
  // code is not 0.
  expect(await push.exited, push.output()).toBe(0);
  expect(push.output()).toContain('1 phone(s) queued');
}

async function register_phone(url: string, push_token: string): Promise<string> {
  const answer = await fetch(`${url}/api/push/players`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app_id: DEMO_PUSH_APP_ID, device_type: 'android', push_token }),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { player_id: string }).player_id;
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once; otherwise it
 * looks again every 25 ms.
 */
async function until(probe: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const received = (token: string) => fcm.script.received.filter((r) => r.token === token);

test.beforeAll(async () => {
  fcm = await start_fake_fcm();
  dir = mkdtempSync(join(tmpdir(), 'e2e-push-delivery-'));
  const account_file = join(dir, 'fcm-service-account.json');
  writeFileSync(account_file, fcm.service_account);
  chmodSync(account_file, 0o600);
  // Later entries override the inherited environment. Port 0 lets the system choose a free port,
  // which is why `start_server` reads the address from the output. The database path is fixed for
  // the run, so a restarted server finds the outbox of the one before. The short poll and retry
  // times keep the waits in the tests small.
  env = {
    ...process.env,
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_PATH: join(dir, 'push.sqlite'),
    DATABASE_URL: '',
    APP_EDITION: 'Velmora',
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: '9',
    FCM_SERVICE_ACCOUNT_FILE: account_file,
    FCM_BASE_URL: fcm.url,
    OUTBOX_POLL_MS: '100',
    OUTBOX_RETRY_BASE_MS: '50',
    OUTBOX_RETRY_MAX_MS: '200',
  };
  // Has to follow the assignment of `env`, since the account must end up in the database that the
  // servers will open.
  const made = run(['server/src/cli.ts', 'create-backoffice-account', '--login', LOGIN], {}, PASSWORD);
  expect(await made.exited, made.output()).toBe(0);
});

test.afterAll(async () => {
  for (const child of running) child.kill('SIGKILL');
  await fcm?.close();
  rmSync(dir, { recursive: true, force: true });
});

test.describe('push to an Android phone across a server restart', () => {
  // Both tests use the same database file, so they run one after the other.
  test.describe.configure({ mode: 'serial', timeout: 90_000 });

  test('killed before FCM took it, the restarted server delivers it once', async () => {
    const first = await start_server();
    const token = `restart-before:${randomBytes(8).toString('hex')}`;
    const player_id = await register_phone(first.url, token);
    // FCM is busy at first: the delivery waits in the outbox when the process dies.
    fcm.script.add([{ kind: 'busy', retry_after_s: 2 }], token);
    await push_command(first.url, player_id, 'Uw jaarrekening staat klaar');
    // The attempt must have been made before the kill; otherwise the test would not cover a
    // delivery that is waiting for its retry.
    await until(() => fcm.script.attempts.some((a) => a.token === token), 'the first attempt');
    // SIGKILL cannot be handled, so the process gets no chance to finish anything. What the next
    // server knows must come from the database.
    first.child.kill('SIGKILL');
    await first.exited;
    expect(received(token)).toHaveLength(0);

    const second = await start_server();
    await until(() => received(token).length > 0, 'delivery after the restart');
    // Long enough for a second delivery to show, were there one.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Comparing the full list checks the text and the count together: a second delivery would add
    // an entry.
    expect(received(token).map((r) => r.message.notification?.body)).toEqual(['Uw jaarrekening staat klaar']);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });

  test('stopped while FCM holds the request, the server records the answer and sends nothing again', async () => {
    const first = await start_server();
    const token = `restart-during:${randomBytes(8).toString('hex')}`;
    const player_id = await register_phone(first.url, token);
    fcm.script.add([{ kind: 'slow', ms: 1500 }], token);
    await push_command(first.url, player_id, 'Afspraak bevestigd');
    await until(() => fcm.script.in_flight > 0, 'the request reaching FCM');
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    expect(received(token)).toHaveLength(1);

    const second = await start_server();
    // With the outbox polled every 100 ms and retries at most 200 ms apart, 1500 ms leaves ample
    // room for a repeat to show.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(received(token)).toHaveLength(1);
    // Counting attempts as well catches a repeat that FCM would have turned away, which `received`
    // would miss.
    expect(fcm.script.attempts.filter((a) => a.token === token)).toHaveLength(1);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });
});
