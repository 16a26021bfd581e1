/*
 * Runs the landing warm-up against a real local HTTP server. `warm_page` fetches a page file ahead
 * of time and `take_warm_page` hands the parsed element over at most once. Any request for a page,
 * matching or not, uses up what was warmed, so each test warms again before it asks.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse_page, take_warm_page, warm_page } from '../../src/shell/landing_warmup.ts';

const HOME = '<div class="page" data-page="home"><div class="page-content">Welkom</div></div>';
let server: Server;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    // The test's document has an origin of its own.
    res.setHeader('access-control-allow-origin', '*');
    if (req.url === '/pages/velmora/home.html') res.writeHead(200).end(HOME);
    // A host's error page may well look like a page.
    else res.writeHead(404).end('<div class="page" data-page="not_found"></div>');
  });
  // Port 0 picks a free port, which is known only once the server listens; `base` is built after
  // that.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('landing warm-up', () => {
  it('hands the fetched page to the landing once, then the page loads afresh', async () => {
    await warm_page('pages/velmora/home', base);
    expect(requests).toContain('/pages/velmora/home.html');
    // The leading slash makes no difference: the page was warmed without one and is found with
    // one.
    expect(take_warm_page('/pages/velmora/home')?.dataset.page).toBe('home');
    expect(take_warm_page('pages/velmora/home')).toBeUndefined();
  });

  it('gives nothing for another page, and is spent by asking', async () => {
    await warm_page('pages/velmora/home', base);
    expect(take_warm_page('pages/velmora/welkom')).toBeUndefined();
    expect(take_warm_page('pages/velmora/home')).toBeUndefined();
  });

  it('gives nothing while the file is on its way, nor when it cannot be had', async () => {
    const arriving = warm_page('pages/velmora/home', base);
    // Asking too early also spends the warm-up, so the page stays unavailable after it has
    // arrived.
    expect(take_warm_page('pages/velmora/home')).toBeUndefined();
    await arriving;
    expect(take_warm_page('pages/velmora/home')).toBeUndefined();

    // The 404 body parses as a page, so the status has to decide, not the content.
    await warm_page('pages/velmora/missing', base);
    expect(take_warm_page('pages/velmora/missing')).toBeUndefined();
  });

  it('takes the page element out of a page file, and nothing from a file without one', () => {
    expect(parse_page(`<!-- home -->\n${HOME}`)?.textContent).toBe('Welkom');
    expect(parse_page('<p>geen pagina</p>')).toBeUndefined();
  });
});
