// The installable web app: a web manifest made from the client configuration, the app icon drawn as PNG
// in the sizes that installing needs, and the service worker that keeps the app shell for use without
// network. The worker lists every file of the build with a version made from their contents, so each
// new build is a new worker that the running app offers to switch to.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { RUNTIME_CONFIG_PATH } from './runtime_config.ts';
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from './web_app_files.ts';

/** The sizes browsers ask of an installable app's icon. */
export const ICON_SIZES = [192, 512] as const;
const WORKER_SOURCE = new URL('./worker/service_worker.js', import.meta.url);
/** Copies the build writes beside text files; the worker fetches the files themselves. */
const NOT_CACHED = /\.(br|gz)$/;

export interface WebAppIdentity {
  /** The firm's name as the home screen shows it. */
  name: string;
  theme_colour: string;
  background_colour: string;
  /** The app icon's SVG text, relative address of its copy in the build. */
  icon_svg: string;
  icon_svg_path: string;
}

export const icon_path = (size: number) => `icons/app-${size}.png`;

export function web_manifest(identity: WebAppIdentity): Record<string, unknown> {
  return {
    name: identity.name,
    short_name: identity.name,
    lang: 'nl',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: identity.theme_colour,
    background_color: identity.background_colour,
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: icon_path(size),
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      { src: identity.icon_svg_path, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/** The icon drawn square at `size` pixels. */
export function icon_png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** One version for the whole build: changes whenever any cached file changes. */
export function build_version(files: ReadonlyMap<string, string | Uint8Array>): string {
  const hash = createHash('sha256');
  for (const name of [...files.keys()].sort()) {
    hash
      .update(name)
      .update('\0')
      .update(files.get(name) ?? '')
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's source with its list of files and its version in front. */
export function service_worker_source(files: readonly string[], version: string): string {
  const precache = { version, files: [...files].sort(), runtime_config: RUNTIME_CONFIG_PATH.slice(1) };
  return `self.__PRECACHE__ = ${JSON.stringify(precache)};\n${readFileSync(WORKER_SOURCE, 'utf8')}`;
}

export function web_app_plugin(identity: WebAppIdentity): Plugin {
  return {
    name: 'web-app',
    apply: 'build',
    // After the other plugins have emitted their files, so the worker lists them all.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const own = new Map<string, string | Uint8Array>([
        [MANIFEST_FILE, `${JSON.stringify(web_manifest(identity), null, 2)}\n`],
        ...ICON_SIZES.map((size) => [icon_path(size), icon_png(identity.icon_svg, size)] as const),
      ]);
      for (const [fileName, source] of own) this.emitFile({ type: 'asset', fileName, source });
      const contents = new Map(own);
      for (const [name, output] of Object.entries(bundle)) {
        if (NOT_CACHED.test(name)) continue;
        contents.set(name, output.type === 'chunk' ? output.code : output.source);
      }
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: service_worker_source([...contents.keys()], build_version(contents)),
      });
    },
  };
}
