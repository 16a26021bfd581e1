// @vitest-environment node
// The production build of the app, as `npm start` makes it: quiet, and with the host's runtime override
// left as a classic script that runs before the app's module, and every script and style sheet beside
// its brotli and gzip copies.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, createLogger } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { files_under } from '../../build/files.ts';

const app_root = fileURLToPath(new URL('../..', import.meta.url));
const out_dir = mkdtempSync(join(tmpdir(), 'app-build-'));
afterAll(() => rmSync(out_dir, { recursive: true, force: true }));

it('builds without warnings and keeps runtime-config.js ahead of the app module', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (text) => void warnings.push(text);
  logger.warnOnce = (text) => void warnings.push(text);
  await build({
    root: app_root,
    configFile: join(app_root, 'vite.config.ts'),
    logLevel: 'warn',
    customLogger: logger,
    build: { outDir: out_dir, emptyOutDir: true },
  });
  expect(warnings).toEqual([]);

  const scripts = readFileSync(join(out_dir, 'index.html'), 'utf8').match(/<script[^>]*>/g) ?? [];
  expect(scripts).toHaveLength(2);
  expect(scripts[0]).toMatch(/^<script\s+src="runtime-config\.js">$/);
  expect(scripts[1]).toMatch(/type="module"/);
}, 60_000);

it('ships a brotli and a gzip copy of every script and style sheet that decode to the file itself', () => {
  const files = files_under(out_dir).filter((file) => /\.(js|css)$/.test(file) && !file.endsWith('.map'));
  expect(files.length).toBeGreaterThan(10);
  const missing: string[] = [];
  for (const file of files) {
    const source = readFileSync(file);
    if (source.length < 1024) continue;
    const copies = [
      { path: `${file}.br`, decode: brotliDecompressSync },
      { path: `${file}.gz`, decode: gunzipSync },
    ];
    for (const copy of copies) {
      if (!existsSync(copy.path)) missing.push(relative(out_dir, copy.path));
      else expect(copy.decode(readFileSync(copy.path)).equals(source)).toBe(true);
    }
  }
  expect(missing).toEqual([]);
});
