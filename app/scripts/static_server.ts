// A small static file server for the app's build, with the runtime override script answered from the
// given settings. Only files inside the build folder are served.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { COMPRESSIBLE, ENCODINGS } from '../build/precompress.ts';
import { RUNTIME_CONFIG_PATH, type RuntimeSettings, runtime_config_script } from '../build/runtime_config.ts';
import { SERVICE_WORKER_FILE } from '../build/web_app_files.ts';
import { client_config } from '../overrides/client_config.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface StaticServerOptions {
  root: string;
  host: string;
  port: number;
  runtime: RuntimeSettings;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Inline event handlers the pages still carry (forms that must not submit), allowed by their hash only. */
const INLINE_HANDLERS = ['return false'];

const handler_hashes = INLINE_HANDLERS.map(
  (handler) => `'sha256-${createHash('sha256').update(handler).digest('base64')}'`,
).join(' ');

/**
 * The policy the app runs under: its own scripts only (and the few inline handlers above); inline styles, which Framework7 sets on elements;
 * images, videos and embedded pages from the firm's addresses (https), data: and blob:; calls to itself and
 * the services it is pointed at (the backend, and on a development machine the stand-ins and the demo
 * site, which speak plain http on loopback). Nothing may frame the app from elsewhere.
 */
export function content_security_policy(service_urls: readonly (string | undefined)[]): string {
  const origins = [...new Set(service_urls.flatMap(origin_of))];
  const services = origins.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${handler_hashes}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${services}`,
    `media-src 'self' blob: https:${services}`,
    "font-src 'self' data:",
    `connect-src 'self'${services}`,
    `frame-src https:${services}`,
    // The app's own service worker and web manifest.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function origin_of(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return []; // not an address: nothing to allow
  }
}

/** Every service address this host points the app at: its runtime settings and the client configuration's. */
function service_urls(runtime: RuntimeSettings): (string | undefined)[] {
  const from_runtime = Object.values(runtime).filter((value): value is string => typeof value === 'string');
  return [
    ...from_runtime,
    client_config.backendBaseUrl,
    client_config.portalBaseUrl,
    client_config.dataObjectSettings?.serviceURI,
  ];
}

/** The file for a request path, or undefined when it lies outside the root or does not exist. */
export function resolve_file(root: string, url_path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url_path.split('?')[0]);
  } catch {
    return undefined;
  }
  const inside = normalize(decoded === '/' ? '/index.html' : decoded).replace(/^([/\\])+/, '');
  const file = join(root, inside);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

type Encoding = (typeof ENCODINGS)[number];

/**
 * The encodings an Accept-Encoding header allows, best first: by q-value, brotli before gzip where the
 * values tie. "*" stands for an encoding not named; q=0 refuses one.
 */
export function accepted_encodings(header: string | undefined): Encoding[] {
  const q_of = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q_of.set(name, q === undefined ? 1 : Number(q));
  }
  const q = (name: string) => q_of.get(name) ?? q_of.get('*') ?? 0;
  return ENCODINGS.filter((e) => q(e.name) > 0).sort((a, b) => q(b.name) - q(a.name));
}

/** The build's precompressed copy of file in the best encoding the request accepts, if there is one. */
function precompressed(file: string, accept: string | undefined): { path: string; encoding?: string } {
  if (!COMPRESSIBLE.test(file)) return { path: file };
  for (const encoding of accepted_encodings(accept)) {
    const copy = `${file}${encoding.suffix}`;
    if (existsSync(copy)) return { path: copy, encoding: encoding.name };
  }
  return { path: file };
}

// What the bundler writes, with its content hash in the name: scripts and styles in assets/, chunks/ and
// pages/ (page scripts), fonts and icons in assets/. The copied page files and images keep their names.
const HASHED = /^(?:(?:assets|chunks)\/[^/]+-[\w-]{8}\.[a-z0-9]+|pages\/.+-[\w-]{8}\.js)$/;

/**
 * Hashed files never change, so caches keep them for good; everything else is revalidated. The service
 * worker is never kept at all: a browser that held it would miss the next build.
 */
export function cache_control(relative_path: string): string {
  if (relative_path === SERVICE_WORKER_FILE) return 'no-cache, no-store, max-age=0';
  return HASHED.test(relative_path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function start_static_server(options: StaticServerOptions): Promise<StaticServer> {
  const runtime_script = runtime_config_script(options.runtime);
  const policy = content_security_policy(service_urls(options.runtime));
  const server: Server = createServer((req, res) => {
    res.setHeader('content-security-policy', policy);
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'no-referrer');
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (path === RUNTIME_CONFIG_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-cache' }).end(runtime_script);
      return;
    }
    const file = resolve_file(options.root, path);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const sent = precompressed(file, req.headers['accept-encoding']);
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(sent.path).size,
      'cache-control': cache_control(relative(options.root, file).split(sep).join('/')),
      ...(COMPRESSIBLE.test(file) ? { vary: 'Accept-Encoding' } : {}),
      ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent.path).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      const { port } = server.address() as AddressInfo;
      const host = options.host.includes(':') ? `[${options.host}]` : options.host;
      resolve({
        url: `http://${host}:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
