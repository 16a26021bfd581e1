// Builds the back office when its build is missing or older than its sources (or the app files it
// shares: the sanitiser profile and the client configuration with the map tiles).
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newest_mtime_ms } from '../../app/build/files.ts';

export const backoffice_root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const backoffice_dist = join(backoffice_root, 'dist');
const SOURCES = [
  'index.html',
  'vite.config.ts',
  'src',
  '../app/src/lib/sanitise.ts',
  '../app/overrides/client_config.ts',
];

export function build_backoffice_if_needed(): void {
  const stamp = join(backoffice_dist, 'index.html');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= newest_mtime_ms(backoffice_root, SOURCES)) return;
  console.log('building the back office ...');
  execFileSync(
    process.execPath,
    [join(backoffice_root, '../node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    // A production build whatever NODE_ENV the caller runs under (a test runner sets "test").
    { cwd: backoffice_root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) build_backoffice_if_needed();
