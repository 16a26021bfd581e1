// Serves the app's static build: builds first when the build is missing or older than its sources, then
// serves it on APP_HOST:APP_PORT (0 = a free port) with the runtime override from BACKEND_URL and
// APP_EDITION. Prints "app on http://HOST:PORT/" once listening.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newest_mtime_ms } from '../build/files.ts';
import { PAGE_SOURCES } from '../build/page_files.ts';
import { runtime_settings_from_env } from '../build/runtime_config.ts';
import { start_static_server } from './static_server.ts';

const app_root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(app_root, 'dist');
const SOURCES = ['index.html', 'vite.config.ts', 'src', ...PAGE_SOURCES, 'assets', 'overrides', 'build'];

export function build_if_needed(): void {
  const stamp = join(dist, 'index.html');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= newest_mtime_ms(app_root, SOURCES)) return;
  console.log('building the app ...');
  execFileSync(
    process.execPath,
    [join(app_root, '../node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    // Always a production build, even when the caller runs under a test runner that set NODE_ENV=test
    // (which would turn off what only the production build does, such as the service worker).
    { cwd: app_root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
}

async function main(): Promise<void> {
  build_if_needed();
  const host = process.env.APP_HOST || '127.0.0.1';
  const port = Number(process.env.APP_PORT ?? 5173);
  const server = await start_static_server({ root: dist, host, port, runtime: runtime_settings_from_env() });
  console.log(`app on ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
