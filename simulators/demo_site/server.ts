// The demo firm's web site on a loopback port: every document, video, knowledge base, store page and
// link of the demo firm answers here, so the demo opens without internet. Addresses are matched by
// path, so the site serves what the seed wrote whatever port it was given.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demo_site_catalogue, type Entry } from './catalogue.ts';
import { knowledge_bases, type Trade } from './content.ts';
import {
  article_page,
  escape_html,
  home_page,
  knowledge_base_page,
  not_found_page,
  privacy_page,
  social_page,
  store_page,
  viewer_page,
} from './pages.ts';
import { demo_pdf } from './pdf.ts';

/**
 * Read once while the module loads, so a missing recording fails at import and not at the first
 * request.
 */
const VIDEO = readFileSync(new URL('./media/demo.webm', import.meta.url));

export interface DemoSiteOptions {
  host?: string;
  port?: number;
}

export interface DemoSite {
  url: string;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  type: string;
  body: string | Uint8Array;
}

const html = (body: string, status = 200): Answer => ({ status, type: 'text/html; charset=utf-8', body });

/** "checklist-aangifte-ib" as "Checklist aangifte ib": a readable name for an address nobody titled. */
function from_slug(slug: string): string {
  // Decoding comes first so that an encoded character is seen as itself by the replacements. A
  // malformed percent sequence makes it throw, which reaches the client as a 500.
  const words = decodeURIComponent(slug)
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export class DemoSiteRoutes {
  private readonly catalogue: Map<string, Entry> = demo_site_catalogue();
  /**
   * Holds promises, not finished bytes, so requests that arrive while a document is still being
   * made wait for the same one.
   */
  private readonly pdfs = new Map<string, Promise<Uint8Array>>();

  /**
   * Tries the routes from specific to general. The fixed and patterned paths come before the plain
   * catalogue lookup, because a catalogue entry alone would turn any of them into an ordinary
   * article page. What no route and no entry claims becomes a 404.
   */
  async answer(url: URL): Promise<Answer> {
    // Repeated slashes count as one, so /nieuws//x finds the entry of /nieuws/x.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    // An entry listed with its query string wins over the one for the bare path, and an unknown
    // query falls back to the path.
    const entry = this.catalogue.get(`${path}${url.search}`) ?? this.catalogue.get(path);
    const trade: Trade = entry?.trade ?? 'Velmora';
    const parts = path.split('/').filter(Boolean);
    if (path === '/') return html(home_page());
    if (path === '/viewer') return html(viewer_page(url.searchParams.get('url') ?? ''));
    if (path === '/privacybeleid') return html(privacy_page());
    // Each .webm name under /media/video gets the same recording, listed in the catalogue or not.
    if (parts[0] === 'media' && parts[1] === 'video' && /\.webm$/i.test(path)) {
      return { status: 200, type: 'video/webm', body: VIDEO };
    }
    if (/\.pdf$/i.test(path))
      return { status: 200, type: 'application/pdf', body: await this.pdf(path, entry) };
    if (parts[0] === 'kennisbank' && parts[2] === 'home' && parts.length === 4) {
      const base = knowledge_bases[parts[1]];
      const page_number = Number(parts[3]);
      // An unknown base or a page such as 0 or 1.5 is not answered here but falls through to the
      // later routes.
      if (base && Number.isInteger(page_number) && page_number > 0) {
        return html(knowledge_base_page(base, page_number));
      }
    }
    if (parts[0] === 'store' && (parts[1] === 'ios' || parts[1] === 'android') && parts.length === 3) {
      return html(store_page(parts[1], entry?.title ?? from_slug(parts[2])));
    }
    if (parts[0] === 'social' && parts.length === 2) return html(social_page(parts[1]));
    // Must stay ahead of the entry check below, which would give a listed /nieuws or /blog an
    // article page without the list of items.
    if (path === '/nieuws' || path === '/blog') return html(this.news_list(entry?.title ?? 'Nieuws'));
    if (entry) return html(article_page(entry.title, trade));
    return html(not_found_page(path), 404);
  }

  private pdf(path: string, entry: Entry | undefined): Promise<Uint8Array> {
    let made = this.pdfs.get(path);
    if (!made) {
      const parts = path.split('/').filter(Boolean);
      // The folder above the file names the kind of document: /brochures/testament.pdf gives
      // "Brochures". A file at the root has no folder and gets the general word.
      const kind = parts.length > 1 ? from_slug(parts[parts.length - 2]) : 'Document';
      made = demo_pdf(entry?.title ?? from_slug(parts[parts.length - 1]), kind, entry?.trade ?? 'Velmora');
      // Nothing is awaited between the lookup and this line, so two requests cannot both start the
      // same document.
      this.pdfs.set(path, made);
    }
    return made;
  }

  private news_list(title: string): string {
    const items = [...this.catalogue.entries()]
      .filter(([path]) => path.startsWith('/nieuws/'))
      .map(([path, entry]) => `<li><a href="${escape_html(path)}">${escape_html(entry.title)}</a></li>`);
    return article_page(title, 'Velmora').replace(
      /<p><a class="button"/,
      `<h2>Alle berichten</h2><ul>${items.join('')}</ul><p><a class="button"`,
    );
  }
}

function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  // Lengths and ranges count bytes, not characters: an ë is one character but two bytes in UTF-8.
  // Hence text becomes a buffer before anything is measured.
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body);
  const headers: Record<string, string> = {
    'content-type': answer.type,
    'cache-control': 'no-cache',
    'accept-ranges': answer.type.startsWith('video/') ? 'bytes' : 'none',
  };
  // Players ask for ranges to seek; one range is all they need.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && answer.type.startsWith('video/')) {
    // Without a first number the range asks for the tail: for 1000 bytes, "bytes=-100" gives start
    // 900 and end 999. A tail longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    // A start past the last byte cannot be met; the 416 tells the player the real size so it can
    // ask again.
    if (start > end || start >= body.length) {
      res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` });
    // The end of a range is inclusive, whereas subarray stops before its second argument, hence
    // the + 1.
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.writeHead(answer.status, { ...headers, 'content-length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export async function start_demo_site(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const routes = new DemoSiteRoutes();
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // Node gives only the path and query here, so the base merely completes the address for
    // parsing; routing never looks at its host.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    routes.answer(url).then(
      (answer) => send(req, res, answer),
      (error: unknown) => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`demo site failed: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    // Without this listener a failure to bind, such as a port already in use, would not reject the
    // promise.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Clients keep connections open for reuse, and close calls back only when they have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
