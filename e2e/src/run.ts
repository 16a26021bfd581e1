// Entry of `npm run test -w e2e`: builds the app and the back office, then runs Playwright with the Chromium found here.
// Without Chromium the run is skipped with one loud line, except under CI, where that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build_if_needed } from '../../app/scripts/serve.ts';
import { build_backoffice_if_needed } from '../../backoffice/scripts/build.ts';
import { find_chromium } from './browser.ts';

const e2e_root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = find_chromium();
if (!chromium) {
  const line =
    '!!! BROWSER TESTS SKIPPED: no Chromium on PATH (chromium, chromium-browser, google-chrome) or in CHROMIUM_PATH';
  console.error(line);
  process.exit(process.env.CI ? 1 : 0);
}

build_if_needed();
build_backoffice_if_needed();
const playwright = join(e2e_root, '../node_modules/@playwright/test/cli.js');
const result = spawnSync(process.execPath, [playwright, 'test', ...process.argv.slice(2)], {
  cwd: e2e_root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
