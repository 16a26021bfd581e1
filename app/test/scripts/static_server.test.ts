// @vitest-environment node
// The static host of the build: precompressed copies chosen by Accept-Encoding, and caching by whether a
// file name carries the bundler's content hash.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accepted_encodings,
  cache_control,
  content_security_policy,
  type StaticServer,
  start_static_server,
} from '../../scripts/static_server.ts';

// The result lists the usable encodings, best first; an empty list means the file goes out
// uncompressed.
describe('accepted_encodings', () => {
  // Weights decide the order: `br;q=0.5, gzip;q=0.8` puts gzip first, while equal weights put br
  // first. A weight of 0 refuses an encoding, and a named entry beats the wildcard, so `*;q=0.1,
  // br;q=0` leaves only gzip. Names such as deflate and zstd are dropped.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, gzip;q=0.8', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', []],
    ['', []],
  ])('%j allows %j', (header, expected) => {
    expect(accepted_encodings(header).map((e) => e.name)).toEqual(expected);
  });
});

describe('cache_control', () => {
  // Only names ending in a content hash may be cached for a year, because changed content then
  // gets a new name. `team-janssen1.jpg` is the tricky row: `janssen1` has eight characters after
  // a dash, just like a hash, yet must be revalidated.
  it.each([
    ['assets/index-CEVElBhG.css', 'public, max-age=31536000, immutable'],
    ['chunks/page_list-DrJgi5y6.js', 'public, max-age=31536000, immutable'],
    ['pages/velmora/alerts_fragment-DaWVtwg4.js', 'public, max-age=31536000, immutable'],
    ['assets/fa-solid-900-IAB4Droh.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['pages/velmora/home.html', 'no-cache'],
    ['pages/velmora/over-ons_kantoor.html', 'no-cache'],
    ['assets/images/team-janssen1.jpg', 'no-cache'],
    ['sw.js', 'no-cache, no-store, max-age=0'],
    ['manifest.webmanifest', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cache_control(path)).toBe(expected);
  });
});

describe('serving the build', () => {
  // Each run gets its own temporary folder, so parallel runs cannot overwrite each other's files.
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  // 4000 repeated characters compress to a small fraction, so a compressed body clearly differs in
  // length from the plain one.
  const script = `export const text = ${JSON.stringify('x'.repeat(4000))};\n`;
  let server: StaticServer;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(root, 'assets/index-AbCdEf12.js'), script);
    writeFileSync(join(root, 'assets/index-AbCdEf12.js.br'), brotliCompressSync(script));
    writeFileSync(join(root, 'assets/index-AbCdEf12.js.gz'), gzipSync(script));
    // Port 0 lets the system choose a free port; the tests take the real address from
    // `server.url`.
    server = await start_static_server({
      root,
      host: '127.0.0.1',
      port: 0,
      runtime: { backendBaseUrl: 'http://127.0.0.1:1', app_name: 'Velmora' },
    });
  });
  // The server stops before its folder is removed, so no request can still be reading from it.
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** The raw answer (fetch would decode the body itself). */
  function get(path: string, accept: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
    // Node's `http.get` leaves the body as it was sent, so the tests can check the compressed
    // bytes and their length.
    return new Promise((resolve, reject) => {
      http
        .get(new URL(path, server.url), { headers: { 'accept-encoding': accept } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  // Each row carries its own decoder. For `identity` the expected encoding is null, which stands
  // for an absent header.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('answers Accept-Encoding %j with %s, the same script either way', async (accept, encoding, decode) => {
    const { headers, body } = await get('assets/index-AbCdEf12.js', accept);
    expect(headers['content-encoding']).toBe(encoding ?? undefined);
    // `Vary` is needed even on the uncompressed answer, or a shared cache could hand one client's
    // encoding to another.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length counts the bytes actually sent, after compression, not those of the original
    // script.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends a file without a compressed copy as it is, and revalidates the start page and the override', async () => {
    const page = await get('/', 'br, gzip');
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.headers['cache-control']).toBe('no-cache');
    // Readable without decoding: `index.html` has no `.br` or `.gz` copy beside it, although the
    // client accepts both.
    expect(page.body.toString()).toContain('<title>t</title>');
    const runtime = await get('runtime-config.js', 'br, gzip');
    expect(runtime.headers['cache-control']).toBe('no-cache');
  });
});

/**
 * Turns `script-src 'self'; object-src 'none'` into a map from directive name to its values.
 * Should a name occur twice, the later one replaces the earlier.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values];
    }),
  );
}

describe('content_security_policy', () => {
  // The list mixes usable addresses with values that must be skipped: a plain name, undefined and
  // an ftp address. The trailing slash of the first address has to go, since the policy holds bare
  // origins.
  const policy = directives(
    content_security_policy([
      'http://127.0.0.1:8787/',
      'http://127.0.0.1:8792',
      'Velmora',
      undefined,
      'ftp://x',
    ]),
  );

  it.each(['img-src', 'media-src', 'connect-src', 'frame-src'])(
    '%s allows every service origin the app is pointed at, and nothing that is not an address',
    (name) => {
      // A missing directive becomes an empty list, so the test fails on the expected origins
      // instead of on undefined.
      const values = policy.get(name) ?? [];
      expect(values).toEqual(expect.arrayContaining(['http://127.0.0.1:8787', 'http://127.0.0.1:8792']));
      expect(values.some((value) => value.includes('Velmora') || value.startsWith('ftp'))).toBe(false);
    },
  );

  it('runs only its own scripts and is framed by nobody else', () => {
    // Only the first source is checked here; further ones may follow it.
    expect(policy.get('script-src')?.[0]).toBe("'self'");
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});
