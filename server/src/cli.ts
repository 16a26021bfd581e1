/*
 * Runs the one command named by the first argument: start the server, reseed the demo content or
 * create a back-office account. The last two build the services, do a single job and close them
 * again, while `start` hands over to `run_server`. Results go to stdout; prompts, the database
 * label, usage and errors go to stderr. Errors thrown by a command end up in the handler at the
 * bottom, which prints the message and exits with 1.
 */
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { database_label, EDITIONS, type Edition, type Env, read_env } from './config/env.js';
import { reseed } from './seed/index.js';
import { run_server } from './server.js';
import { create_services } from './services.js';

const USAGE = `usage: cli.ts <command>
  start                                  start the server (settings from the environment)
  seed [--edition Velmora|Tarvish|Orlenta]
                                         replace the firm's content with the demo firm
  create-backoffice-account --login NAME create a back-office account; the password is read
                                         from the terminal (hidden) or from the first line of stdin`;

/**
 * Drops the services' log lines, so a command prints only its own output.
 */
const quiet = { info() {}, warn() {}, error() {} };

/** Says which database a command works on (on stderr: stdout carries the command's own answer). */
function announce(env: Env): Env {
  process.stderr.write(`database: ${database_label(env)}\n`);
  // Handed back unchanged so that a call can wrap `read_env()` in place.
  return env;
}

/** Reads a password without echo on a terminal, or the first line of piped input. */
async function read_password(prompt: string): Promise<string> {
  const tty = process.stdin.isTTY;
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      // Readline echoes typed characters through this stream, so dropping chunks hides the
      // password. `done` is called either way, or later writes would stall.
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = readline.createInterface({ input: process.stdin, output, terminal: tty });
  try {
    const ask = (text: string) =>
      new Promise<string>((resolve, reject) => {
        rl.question(text, (answer) => {
          muted = false;
          if (tty) process.stderr.write('\n');
          resolve(answer);
        });
        // Input that ends without a line would otherwise leave the promise pending. After an
        // answer this rejection has no effect, so the `close` below is harmless.
        rl.once('close', () => reject(new Error('no password given')));
        // Muting comes after `question` has written the prompt; set earlier, it would hide the
        // prompt as well.
        muted = tty;
      });
    // Piped input gets no prompt: nobody reads it, and it would land in the caller's output.
    const first = await ask(tty ? prompt : '');
    if (tty && (await ask('again: ')) !== first) throw new Error('the two passwords differ');
    return first;
  } finally {
    rl.close();
  }
}

async function seed_command(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { edition: { type: 'string' } } });
  const edition = (values.edition ?? read_env().APP_EDITION) as Edition;
  // The cast above proves nothing, so the value is tested here, before any database is opened.
  if (!EDITIONS.includes(edition)) throw new Error(`--edition must be one of ${EDITIONS.join(', ')}`);
  // The edition also picks its own demo file when no DATABASE_PATH is set.
  const env = announce(read_env({ ...process.env, APP_EDITION: edition }));
  const services = await create_services({ env, log: quiet });
  try {
    const written = await reseed(services.store, edition);
    // `written` holds a count per table: counts of 3 and 4 give 7 records in 2 tables.
    const total = Object.values(written).reduce((a, b) => a + b, 0);
    process.stdout.write(
      `seeded the ${edition} demo firm: ${total} records in ${Object.keys(written).length} tables\n`,
    );
  } finally {
    await services.close();
  }
}

async function create_backoffice_command(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { login: { type: 'string' } } });
  if (!values.login) throw new Error('--login is required');
  // Asked for before the services exist, so differing or absent input ends the command without
  // opening them.
  const password = await read_password(`password for ${values.login}: `);
  const services = await create_services({ env: announce(read_env()), log: quiet });
  try {
    const { Id } = await services.accounts.create_backoffice(values.login, password);
    process.stdout.write(`back-office account ${values.login} created (Id ${Id})\n`);
  } finally {
    await services.close();
  }
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  switch (command) {
    case 'start':
      return run_server(announce(read_env()));
    case 'seed':
      return seed_command(args);
    case 'create-backoffice-account':
      return create_backoffice_command(args);
    default:
      process.stderr.write(`${USAGE}\n`);
      // Setting `exitCode` lets the usage text finish writing. No command or `help` gives 0, an
      // unknown command 2.
      process.exitCode = command === undefined || command === 'help' ? 0 : 2;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
