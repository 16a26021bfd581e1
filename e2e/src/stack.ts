// One running stack per edition for a test run: the demo firm's web site, the feeds and document-portal
// stand-ins, the real backend server on a fresh SQLite file seeded with the demo site's addresses, and
// the app's static build, all on free loopback ports.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StaticServer, start_static_server } from '../../app/scripts/static_server.ts';
import { backoffice_dist } from '../../backoffice/scripts/build.ts';
import { type DemoSite, start_demo_site } from '../../simulators/demo_site/server.ts';
import { type PortalSimulator, start_portal_simulator } from '../../simulators/portal/src/index.ts';
import { type FeedSimulator, feed_relay_env, feed_runtime, start_feeds } from './feeds.ts';

export type Edition = 'Velmora' | 'Tarvish' | 'Orlenta';

export const repo_root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LISTENING = /server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface BackendServer {
  url: string;
  close(): Promise<void>;
}

export interface BackendOptions {
  /** The demo site whose addresses the seed writes. */
  demo_site_url?: string;
  /** Runs on the fresh, still empty database before the server starts (to create accounts, say). */
  before_start?: (env: NodeJS.ProcessEnv) => Promise<void>;
  /** Settings of the server's environment that the test chooses (a mail sink's port, say). */
  env?: NodeJS.ProcessEnv;
}

/**
 * Node's arguments that run a TypeScript file of the repository in this very process, with tsx's
 * loader. tsx's own command would run it in a child process of its own, which a SIGKILL of the command
 * leaves running.
 */
export const run_ts = (file: string, ...args: string[]) => ['--import', 'tsx', file, ...args];
const STOP_GRACE_MS = 5_000;

function backend_env(database_path: string, edition: Edition, demo_site_url?: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...(demo_site_url ? { DEMO_SITE_URL: demo_site_url } : {}),
    // Tests provoke failures on purpose; the server's log of them is noise between the results.
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_PATH: database_path,
    DATABASE_URL: '',
    APP_EDITION: edition,
    // No mail server in browser tests; the outbox keeps its mails and retries.
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: '9',
    // The server serves the back office's build (made once per run, like the app's) at /backoffice/.
    BACKOFFICE_DIR: backoffice_dist,
  };
}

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

/** Starts `tsx server/src/cli.ts start` on a fresh SQLite file and waits for its "server listening on" line. */
export async function start_backend(edition: Edition, options: BackendOptions = {}): Promise<BackendServer> {
  const data_dir = mkdtempSync(join(tmpdir(), 'e2e-server-'));
  const cleanup = () => rmSync(data_dir, { recursive: true, force: true });
  const env = {
    ...backend_env(join(data_dir, 'e2e.sqlite'), edition, options.demo_site_url),
    ...options.env,
  };
  try {
    await options.before_start?.(env);
  } catch (error) {
    cleanup();
    throw error;
  }
  const child: ChildProcess = spawn(process.execPath, run_ts('server/src/cli.ts', 'start'), {
    cwd: repo_root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const close = async () => {
    await stop(child);
    cleanup();
  };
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
        resolve({ url: match[1].replace(/\/$/, ''), close });
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    child.once('exit', (code) => {
      clearTimeout(timer);
      cleanup();
      reject(new Error(`server exited with ${code} before listening:\n${output}`));
    });
  });
}

export interface Stack {
  edition: Edition;
  backend_url: string;
  app_url: string;
  demo_site_url: string;
  /** Base address of the stack's feeds stand-in, ending with a slash. */
  feeds_url: string;
  /** The portal stand-in the app's `portalBaseUrl` names, in this process for tests to steer. */
  portal: PortalSimulator;
  /** The client portals' data-object service: the same stand-in, which serves both. */
  data_objects: PortalSimulator;
  close(): Promise<void>;
}

export async function start_stack(edition: Edition, options: BackendOptions = {}): Promise<Stack> {
  const demo: DemoSite = await start_demo_site();
  let feeds: FeedSimulator;
  try {
    feeds = await start_feeds();
  } catch (error) {
    await demo.close();
    throw error;
  }
  let portal: PortalSimulator;
  try {
    portal = await start_portal_simulator({ port: 0 });
  } catch (error) {
    await demo.close();
    await feeds.close();
    throw error;
  }
  const stand_ins = async () => {
    await demo.close();
    await feeds.close();
    await portal.close();
  };
  let backend: BackendServer;
  let app: StaticServer;
  try {
    backend = await start_backend(edition, {
      demo_site_url: demo.url,
      ...options,
      env: { ...options.env, ...feed_relay_env(feeds) },
    });
  } catch (error) {
    await stand_ins();
    throw error;
  }
  try {
    app = await start_static_server({
      root: join(repo_root, 'app/dist'),
      host: '127.0.0.1',
      port: 0,
      runtime: {
        backendBaseUrl: backend.url,
        portalBaseUrl: portal.url,
        app_name: edition,
        demoSiteUrl: demo.url,
        ...feed_runtime(feeds),
        dataObjectBaseUrl: portal.url,
      },
    });
  } catch (error) {
    await backend.close();
    await stand_ins();
    throw error;
  }
  return {
    edition,
    backend_url: backend.url,
    app_url: app.url,
    demo_site_url: demo.url,
    feeds_url: feeds.url,
    portal,
    data_objects: portal,
    close: async () => {
      await app.close();
      await backend.close();
      await stand_ins();
    },
  };
}
