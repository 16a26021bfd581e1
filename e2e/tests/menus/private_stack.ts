// A stack of its own for a test that changes the firm's tables: the real server on a fresh SQLite file
// with a back-office account made through the server's command line before start, and the app's build.
// The shared stacks of the fixtures stay untouched, so other tests keep the demo firm as seeded.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { start_static_server } from '../../../app/scripts/static_server.ts';
import { test as base_test } from '../../src/fixtures.ts';
import type { Edition, Stack } from '../../src/stack.ts';

const repo_root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const tsx_cli = join(repo_root, 'node_modules/tsx/dist/cli.mjs');
const LISTENING = /server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const BACKOFFICE_LOGIN = 'e2e-backoffice';

export interface PrivateStack extends Stack {
  /** Bearer token of the stack's back-office account. */
  backoffice_token: string;
}

function server_env(database_path: string, edition: Edition): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_PATH: database_path,
    DATABASE_URL: '',
    APP_EDITION: edition,
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: '9',
  };
}

/** Runs the server's command line once; the password goes in on stdin, never on the command line. */
function run_cli(args: string[], env: NodeJS.ProcessEnv, stdin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx_cli, 'server/src/cli.ts', ...args], {
      cwd: repo_root,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`cli ${args[0]} exited with ${code}:\n${output}`)),
    );
    child.stdin.end(`${stdin}\n`);
  });
}

function start_server(env: NodeJS.ProcessEnv): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [tsx_cli, 'server/src/cli.ts', 'start'], {
    cwd: repo_root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), child });
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before listening:\n${output}`));
    });
  });
}

const STOP_GRACE_MS = 5_000;

/** SIGTERM lets running requests finish; a server still up after the grace time is killed. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

async function login(backend_url: string, user: string, password: string): Promise<string> {
  const answer = await fetch(`${backend_url}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: user, password }),
  });
  if (answer.status !== 200) throw new Error(`back-office login failed: ${answer.status}`);
  return ((await answer.json()) as { access_token: string }).access_token;
}

export async function start_private_stack(edition: Edition): Promise<PrivateStack> {
  const data_dir = mkdtempSync(join(tmpdir(), 'e2e-menus-'));
  const env = server_env(join(data_dir, 'e2e.sqlite'), edition);
  const password = randomBytes(18).toString('base64url');
  const cleanup = () => rmSync(data_dir, { recursive: true, force: true });
  let server: { url: string; child: ChildProcess } | undefined;
  try {
    // The account goes into the empty database; the first start still seeds the demo firm.
    await run_cli(['create-backoffice-account', '--login', BACKOFFICE_LOGIN], env, password);
    server = await start_server(env);
    const backoffice_token = await login(server.url, BACKOFFICE_LOGIN, password);
    const app = await start_static_server({
      root: join(repo_root, 'app/dist'),
      host: '127.0.0.1',
      port: 0,
      runtime: { backendBaseUrl: server.url, app_name: edition },
    });
    const running = server;
    return {
      edition,
      backend_url: running.url,
      app_url: app.url,
      backoffice_token,
      close: async () => {
        await app.close();
        await stop(running.child);
        cleanup();
      },
    };
  } catch (error) {
    if (server) await stop(server.child);
    cleanup();
    throw error;
  }
}

/** A back-office call over the wire contract; throws on anything but success. */
export async function backoffice_call(stack: PrivateStack, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${stack.backend_url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${stack.backoffice_token}` },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (answer.status >= 300) throw new Error(`${path} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * The shared fixtures plus `private_stack(edition)`: a stack of the test's own, closed when the test
 * ends. Starting one takes a few seconds, so tests that use it get a longer time limit.
 */
export const test = base_test.extend<{ private_stack: (edition: Edition) => Promise<PrivateStack> }>({
  private_stack: async ({ context }, use, info) => {
    info.setTimeout(info.timeout + 40_000);
    const started: PrivateStack[] = [];
    await use(async (edition) => {
      const stack = await start_private_stack(edition);
      started.push(stack);
      return stack;
    });
    // The test's pages hold connections to the stack (the app's files, the backend); they go first.
    if (started.length > 0) await context.close();
    await Promise.all(started.map((stack) => stack.close()));
  },
});
