// Sends one push notification through a running server, as a back-office account:
//   tsx server/src/push/cli.ts --message "Tekst" [--title T] [--page P] (--player ID... | --device ID | --all)
// Credentials come from BACKOFFICE_LOGIN / BACKOFFICE_PASSWORD or are asked for (the password hidden);
// they are never taken from the command line. The server is --server, else SERVER_URL, else the local one.
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { PushTarget } from './store.js';

export const USAGE = `usage: push --message TEXT [--title TEXT] [--page PAGE-OR-ADDRESS]
            (--player PLAYER_ID [--player ...] | --device DEVICE_ID | --all)
            [--server URL] [--app-id PUSH_APP_ID]
  server:      --server URL, else SERVER_URL, else http://HOST:PORT of the environment
               (default http://127.0.0.1:8787, where \`npm start\` puts the backend unless 8787 is taken)
  credentials: BACKOFFICE_LOGIN and BACKOFFICE_PASSWORD, else asked for on the terminal`;

/**
 * What parsing hands to sending. `server` has no trailing slash, and an optional field left
 * undefined is omitted from the request body.
 */
export interface PushCommand {
  server: string;
  app_id?: string;
  title?: string;
  message: string;
  page?: string;
  target: PushTarget;
}

/** Reads the command line; throws with a clear message (and the usage) on anything it cannot use. */
export function parse_push_args(args: string[], env: NodeJS.ProcessEnv = process.env): PushCommand {
  // Strict parsing throws on unknown options and stray words. `password` is declared only so that
  // it gets past this step and meets the refusal below with its own message.
  const { values } = parseArgs({
    args,
    options: {
      message: { type: 'string' },
      title: { type: 'string' },
      page: { type: 'string' },
      player: { type: 'string', multiple: true },
      device: { type: 'string' },
      all: { type: 'boolean' },
      server: { type: 'string' },
      'app-id': { type: 'string' },
      password: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  if (values.password !== undefined) {
    throw new Error('a password is never taken from the command line; use BACKOFFICE_PASSWORD or the prompt');
  }
  if (!values.message) throw new Error('--message is required');
  const targets = [
    values.player?.length ? 'player' : '',
    values.device ? 'device' : '',
    values.all ? 'all' : '',
  ];
  // Counts kinds of target, not values: two `--player` options are one kind and pass, while
  // `--player A --all` makes two and throws. An empty `--device` value counts as not given.
  if (targets.filter(Boolean).length !== 1)
    throw new Error('give exactly one of --player, --device or --all');
  const target: PushTarget = values.player?.length
    ? { player_ids: values.player }
    : values.device
      ? { tag: { key: 'deviceID', value: values.device } }
      : { all: true };
  const server = values.server ?? env.SERVER_URL ?? `http://${env.HOST ?? '127.0.0.1'}:${env.PORT ?? '8787'}`;
  return {
    server: server.replace(/\/+$/, ''),
    app_id: values['app-id'],
    title: values.title,
    message: values.message,
    page: values.page,
    target,
  };
}

export interface Credentials {
  login: string;
  password: string;
}

/**
 * Resolves for every HTTP status, so callers must check `status` themselves; it rejects when the
 * request itself fails, such as on a refused connection.
 */
async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    // An empty body becomes undefined, which is why callers read the body with `?.`.
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text for the error message
  }
  return { status: response.status, body: parsed };
}

/**
 * Prefers the `error` field of a JSON answer, else the plain text: status 401 with {"error":"no"}
 * at login reads "login failed (401): no".
 */
function failure(what: string, answer: { status: number; body: unknown }): Error {
  const message = (answer.body as { error?: string } | undefined)?.error ?? String(answer.body ?? '');
  return new Error(`${what} failed (${answer.status}): ${message}`);
}

export interface SendResult {
  id: string;
  recipients: number;
  delivered: number;
  /** Phones handed on to their platform's push service. */
  queued: number;
}

/** Logs in as the back-office account and sends; throws when the server refuses either step. */
export async function send_push(command: PushCommand, credentials: Credentials): Promise<SendResult> {
  const login = await post(`${command.server}/api/users/login`, credentials);
  const token = (login.body as { access_token?: string } | undefined)?.access_token;
  // A 200 without a token is also a failed login, since the next request needs it as its bearer
  // token.
  if (login.status !== 200 || !token) throw failure('login', login);
  const sent = await post(
    `${command.server}/api/push/notifications`,
    {
      ...(command.app_id ? { app_id: command.app_id } : {}),
      ...(command.title ? { title: command.title } : {}),
      message: command.message,
      ...(command.page ? { data: { page: command.page } } : {}),
      target: command.target,
    },
    token,
  );
  if (sent.status !== 200) throw failure('sending', sent);
  return sent.body as SendResult;
}

/** Asks on the terminal; the answer is not echoed when `hidden`. */
async function ask(question: string, hidden: boolean): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      // Prompts go to stderr, so stdout carries only the final result line.
      if (!muted) process.stderr.write(chunk);
      // Called even when muted, or the stream would wait forever on the dropped chunk.
      done();
    },
  });
  const rl = readline.createInterface({ input: process.stdin, output, terminal: process.stdin.isTTY });
  try {
    return await new Promise<string>((resolve, reject) => {
      rl.question(question, (answer) => {
        // The echo of the Enter key was swallowed too, so the line break is written here.
        if (muted && process.stdin.isTTY) process.stderr.write('\n');
        resolve(answer);
      });
      // Input that ends before an answer would otherwise leave the promise pending. After an
      // answer, the close in `finally` fires this as well, but the promise is already settled.
      rl.once('close', () => reject(new Error('no answer given')));
      // Set only after `question` has written the prompt; muting earlier would hide the prompt
      // itself.
      muted = hidden && process.stdin.isTTY === true;
    });
  } finally {
    rl.close();
  }
}

async function credentials_from(env: NodeJS.ProcessEnv): Promise<Credentials> {
  // An empty variable counts as unset and leads to the prompt.
  const login = env.BACKOFFICE_LOGIN || (await ask('back-office login: ', false));
  const password = env.BACKOFFICE_PASSWORD || (await ask(`password for ${login}: `, true));
  return { login, password };
}

async function main(): Promise<void> {
  let command: PushCommand;
  try {
    command = parse_push_args(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    // Exit code 2 means an unusable command line; failures while logging in or sending end with 1.
    process.exit(2);
  }
  // Credentials are asked for only once the command line has proved usable.
  const result = await send_push(command, await credentials_from(process.env));
  process.stdout.write(
    `notification ${result.id} sent: ${result.recipients} subscribed installation(s) targeted, ` +
      `${result.delivered} connected and reached, ${result.queued} phone(s) queued\n`,
  );
}

// Runs only as the entry script, so importing the parser or sender starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  });
}
