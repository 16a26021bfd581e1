// The built back-office UI at /backoffice/: files from one folder only, the page itself for every
// address of the UI's own router, and a content-security policy made for the UI (its scripts and
// styles from here; images from anywhere, for staff photos, pictures in firm texts and map tiles).
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const BACKOFFICE_PREFIX = '/backoffice/';

export const BACKOFFICE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // The UI's component styles and the map set style attributes at run time; scripts stay our own.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https: http:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "object-src 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const NOT_BUILT =
  'The back office is not built. Run "npm run build -w backoffice" and restart the server ' +
  '(or set BACKOFFICE_DIR to the folder of a build).';

/** The file under `root` an address names, or undefined when it names none or leaves the folder. */
function file_in(root: string, address: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(address.split('?')[0].slice(BACKOFFICE_PREFIX.length));
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  const file = path.resolve(root, relative === '' ? 'index.html' : relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function send_file(reply: FastifyReply, file: string, cache: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.header('content-type', type).header('cache-control', cache).send(fs.createReadStream(file));
}

export function backoffice_static(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  app.get('/backoffice', { schema: { hide: true } }, (_request, reply) =>
    reply.redirect(BACKOFFICE_PREFIX, 301),
  );
  app.get(`${BACKOFFICE_PREFIX}*`, { schema: { hide: true } }, async (request, reply) => {
    reply.header('content-security-policy', BACKOFFICE_CSP);
    if (!fs.existsSync(index)) {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send(NOT_BUILT);
    }
    const file = file_in(root, request.url);
    // The build's hashed files under assets/ never change; everything else is asked for again.
    if (file && file !== index) {
      const hashed = file.startsWith(path.join(root, 'assets') + path.sep);
      return send_file(reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // An address with an extension that names no file is missing; any other is a page of the UI.
    if (path.extname(request.url.split('?')[0]) !== '' && !file) {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
    }
    return send_file(reply, index, 'no-cache');
  });
}
