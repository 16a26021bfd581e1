// @vitest-environment node
// The production build of the app, as `npm start` makes it: quiet, and with the host's runtime override
// left as a classic script that runs before the app's module, and every script and style sheet beside
// its brotli and gzip copies.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, createLogger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../../build/compile_hints.ts';
import { files_under } from '../../build/files.ts';
import { build_version } from '../../build/web_app.ts';
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from '../../build/web_app_files.ts';
import { client_config } from '../../overrides/client_config.ts';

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

describe('the installable web app', () => {
  const manifest = () => JSON.parse(readFileSync(join(out_dir, MANIFEST_FILE), 'utf8'));
  const precache = () => {
    const source = readFileSync(join(out_dir, SERVICE_WORKER_FILE), 'utf8');
    const listed = /^self\.__PRECACHE__ = (.*);$/m.exec(source)?.[1];
    return JSON.parse(listed ?? '{}') as { version: string; files: string[]; runtime_config: string };
  };

  it("links a manifest with the firm's name and colours and PNG icons of the sizes they claim", () => {
    expect(readFileSync(join(out_dir, 'index.html'), 'utf8')).toContain(
      '<link rel="manifest" href="manifest.webmanifest"',
    );
    const { name, theme_color, start_url, display, icons } = manifest();
    expect({ name, theme_color, start_url, display }).toEqual({
      name: client_config.client_name,
      theme_color: client_config.hexheaderBgColor,
      start_url: './',
      display: 'standalone',
    });
    for (const size of [192, 512]) {
      const icon = icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
      const png = readFileSync(join(out_dir, icon.src));
      // The PNG header's width and height.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });

  it("has the worker keep every file of the build but the compressed copies, and the host's override", () => {
    const { files, runtime_config } = precache();
    const built = files_under(out_dir)
      .map((file) => relative(out_dir, file).split(sep).join('/'))
      .filter((file) => !/\.(br|gz)$/.test(file) && file !== SERVICE_WORKER_FILE);
    expect(new Set(files)).toEqual(new Set(built));
    expect(runtime_config).toBe('runtime-config.js');
  });

  it('gives the build a new version when a file changes, and the same one for the same files', () => {
    const files = new Map<string, string>([
      ['index.html', 'a'],
      ['pages/meer.html', 'b'],
    ]);
    const same = build_version(new Map(files));
    expect(build_version(files)).toBe(same);
    expect(build_version(new Map([...files, ['pages/meer.html', 'c']]))).not.toBe(same);
    expect(build_version(new Map([...files, ['pages/extra.html', '']]))).not.toBe(same);
  });
});

describe('the start script and sheet', () => {
  const start_file = (pattern: RegExp) => {
    const page = readFileSync(join(out_dir, 'index.html'), 'utf8');
    const path = pattern.exec(page)?.[1];
    if (!path) throw new Error(`index.html links no ${pattern}`);
    return readFileSync(join(out_dir, path), 'utf8');
  };
  const script = () => start_file(/<script type="module"[^>]*src="\.?\/?([^"]+)"/);
  const sheet = () => start_file(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/);

  it('asks for eager compilation on its first line', () => {
    expect(script().split('\n', 1)[0]).toBe(EAGER_COMPILE_HINT);
  });

  it("carry neither the tests' scripted phone, nor the share preview, nor the named colours' classes", () => {
    expect(script()).not.toContain('no scripted answer for');
    expect(script()).not.toContain('platform-share-preview');
    expect(sheet()).toContain('--f7-ios-primary');
    expect(sheet()).not.toMatch(/\.color-red\s*\{/);
    const sheets = files_under(join(out_dir, 'assets')).filter((file) => file.endsWith('.css'));
    expect(sheets.some((file) => /\.color-red\s*\{/.test(readFileSync(file, 'utf8')))).toBe(true);
  });
});
