// One running stack per edition for a test run: the real backend server on a fresh SQLite file and the
// app's static build, both on free loopback ports.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StaticServer, start_static_server } from '../../app/scripts/static_server.ts';

export type Edition = 'Velmora' | 'Tarvish' | 'Orlenta';

const repo_root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LISTENING = /server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface BackendServer {
  url: string;
  close(): Promise<void>;
}

/** Starts `tsx server/src/cli.ts start` and waits for its "server listening on" line. */
export function start_backend(edition: Edition): Promise<BackendServer> {
  const data_dir = mkdtempSync(join(tmpdir(), 'e2e-server-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [join(repo_root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/cli.ts', 'start'],
    {
      cwd: repo_root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_PATH: join(data_dir, 'e2e.sqlite'),
        DATABASE_URL: '',
        APP_EDITION: edition,
        // No mail server in browser tests; the outbox keeps its mails and retries.
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: '9',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const close = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) {
        rmSync(data_dir, { recursive: true, force: true });
        done();
        return;
      }
      child.once('exit', () => {
        rmSync(data_dir, { recursive: true, force: true });
        done();
      });
      child.kill('SIGTERM');
    });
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
        resolve({ url: match[1].replace(/\/$/, ''), close });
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

export interface Stack {
  edition: Edition;
  backend_url: string;
  app_url: string;
  close(): Promise<void>;
}

export async function start_stack(edition: Edition): Promise<Stack> {
  const backend = await start_backend(edition);
  let app: StaticServer;
  try {
    app = await start_static_server({
      root: join(repo_root, 'app/dist'),
      host: '127.0.0.1',
      port: 0,
      runtime: { backendBaseUrl: backend.url, app_name: edition },
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    edition,
    backend_url: backend.url,
    app_url: app.url,
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}
