// A stack of its own for a test that changes the firm's tables: the real server on a fresh SQLite file
// with a back-office account made through the server's command line before start, and the app's build.
// The shared stacks of the fixtures stay untouched, so other tests keep the demo firm as seeded.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { test as base_test } from './fixtures.ts';
import { type BackendOptions, type Edition, repo_root, run_ts, type Stack, start_stack } from './stack.ts';

const BACKOFFICE_LOGIN = 'e2e-backoffice';

export interface PrivateStack extends Stack {
  /** Bearer token of the stack's back-office account. */
  backoffice_token: string;
  /** The account itself, for tests that sign in to the back office as staff do. */
  backoffice_account: { login: string; password: string };
}

/** Runs the server's command line once; the password goes in on stdin, never on the command line. */
function run_cli(args: string[], env: NodeJS.ProcessEnv, stdin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, run_ts('server/src/cli.ts', ...args), {
      cwd: repo_root,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`cli ${args[0]} exited with ${code}:\n${output}`)),
    );
    child.stdin.end(`${stdin}\n`);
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

export async function start_private_stack(
  edition: Edition,
  options: Pick<BackendOptions, 'env'> = {},
): Promise<PrivateStack> {
  const password = randomBytes(18).toString('base64url');
  // The account goes into the empty database; the first start still seeds the demo firm.
  const stack = await start_stack(edition, {
    ...options,
    before_start: async (env) => {
      await run_cli(['create-backoffice-account', '--login', BACKOFFICE_LOGIN], env, password);
    },
  });
  try {
    return {
      ...stack,
      backoffice_token: await login(stack.backend_url, BACKOFFICE_LOGIN, password),
      backoffice_account: { login: BACKOFFICE_LOGIN, password },
    };
  } catch (error) {
    await stack.close();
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
