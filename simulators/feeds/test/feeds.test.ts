import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAULT_PATHS,
  FEED_PATHS,
  type FeedSimulator,
  HUGE_FEED_BYTES,
  NEWS_FLASHES,
  read_settings,
  start_feed_simulator,
  TAX_NEWS_PRIVATE,
} from '../src/index.ts';

let feeds: FeedSimulator;

beforeAll(async () => {
  feeds = await start_feed_simulator({ port: 0 });
});
afterAll(() => feeds.close());

function get(path: string): Promise<Response> {
  // `fetch` follows redirects by default; `manual` keeps the 302 and its `location` header visible
  // for the redirect test.
  return fetch(new URL(path.replace(/^\//, ''), feeds.url), { redirect: 'manual' });
}

/**
 * The pattern needs the `g` flag: without it `match` returns one match plus its groups, and the
 * length would no longer be a count. No match gives null, hence the 0.
 */
const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

function news_flash_path(template: string, nr = '25'): string {
  return `${FEED_PATHS.news_flashes}?command=rss&forwp=1&sjabloon=${template}&nr=${nr}`;
}

describe('the feeds at the real hosts paths', () => {
  it.each(Object.keys(NEWS_FLASHES))(
    'news flashes for template %s carry a date element per item',
    async (t) => {
      const answer = await get(news_flash_path(t));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^application\/rss\+xml/);
      const text = await answer.text();
      expect(text).toMatch(/^<\?xml version="1.0" encoding="utf-8"\?>\n<rss version="2.0"/);
      const items = count(text, /<item>/g);
      // The default `nr` of 25 is above the longest list (5 items), so the limit cuts nothing off
      // here.
      expect(items).toBe(NEWS_FLASHES[t].length);
      expect(count(text, /<date>\d\d-\d\d-\d{4}<\/date>/g)).toBe(items);
      // Item links lead back to this stand-in, never outside.
      expect(text).toContain(`<link>${feeds.url}artikel/`);
    },
  );

  it('carries one hostile item: a script and an image with handlers, inside CDATA', async () => {
    const text = await (await get(news_flash_path('accountant'))).text();
    // `[^\]]*` cannot cross a `]`, so the match has to stay inside one CDATA section. An escaped
    // script, or one outside the section, would not match.
    expect(text).toMatch(/<description><!\[CDATA\[[^\]]*<script>window.__feed_script_ran = true;<\/script>/);
    expect(text).toContain('onload="window.__feed_handler_ran = true"');
  });

  it.each([
    ['tax_private', FEED_PATHS.tax_private],
    ['tax_business', FEED_PATHS.tax_business],
  ])('%s has publication dates only', async (_name, path) => {
    const text = await (await get(path)).text();
    // Without this line an empty feed would pass the next check as 0 equals 0.
    expect(count(text, /<item>/g)).toBeGreaterThan(0);
    expect(count(text, /<pubDate>/g)).toBe(count(text, /<item>/g));
    expect(text).not.toContain('<date>');
  });

  it.each([
    ['nr limits the items', news_flash_path('accountant', '2'), 200, 2],
    ['an unknown template', news_flash_path('bakker'), 404, 0],
    ['without command=rss', `${FEED_PATHS.news_flashes}?forwp=1&sjabloon=accountant`, 400, 0],
  ])('%s', async (_name, path, status, items) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(count(await answer.text(), /<item>/g)).toBe(items);
  });

  it('renders the tax feeds as HTML pages with escaped texts', async () => {
    const answer = await get(FEED_PATHS.render_private);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await answer.text();
    for (const article of TAX_NEWS_PRIVATE) expect(page).toContain(`artikel/${article.slug}`);
    expect(await (await get(FEED_PATHS.render_business)).text()).toContain('Btw-aangifte');
  });

  it('answers an item link with its article page, an unknown one with 404', async () => {
    expect((await get('artikel/box-3-tarieven-2027')).status).toBe(200);
    expect((await get('artikel/bestaat-niet')).status).toBe(404);
  });

  it('fails loudly on a route nothing prepared', async () => {
    const answer = await get('rss/other.aspx');
    expect(answer.status).toBe(404);
    expect(await answer.text()).toMatch(/no route GET \/rss\/other.aspx/);
  });
});

describe('fault answers', () => {
  it('serves a well-formed feed of at least 10 MB', async () => {
    const body = await (await get(FAULT_PATHS.huge)).arrayBuffer();
    expect(body.byteLength).toBeGreaterThanOrEqual(HUGE_FEED_BYTES);
    // The closing tags with their indent and line ends are exactly 20 bytes, so only the tail of
    // the 10 MB is decoded.
    expect(Buffer.from(body).subarray(-20).toString()).toMatch(/<\/channel>\n<\/rss>\n$/);
  });

  it('serves the entity-expanding document: nine nested levels of ten', async () => {
    const text = await (await get(FAULT_PATHS.entities)).text();
    expect(text).toContain('<!DOCTYPE rss [');
    expect(text).toContain(`<!ENTITY lol9 "${'&lol8;'.repeat(10)}">`);
    // Each nested level adds about 80 characters to the document but multiplies the expanded text
    // by ten.
    expect(text.length).toBeLessThan(2000);
  });

  it('answers an HTML error page that is no XML', async () => {
    const answer = await get(FAULT_PATHS.not_xml);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/^<html>.*Bad Gateway/);
  });

  it('redirects away to another host name, or within the same host', async () => {
    const away = await get(FAULT_PATHS.redirect_away);
    expect(away.status).toBe(302);
    // `URL` without a base throws on a relative address, so this also proves that the location is
    // absolute.
    const target = new URL(away.headers.get('location') ?? '');
    expect(target.hostname).toBe('localhost');
    expect(target.port).toBe(new URL(feeds.url).port);
    const here = await get(FAULT_PATHS.redirect_here);
    expect(here.headers.get('location')).toBe(FEED_PATHS.tax_private);
  });

  it('answers slowly, and lets a waiting answer go when it stops', async () => {
    const started = Date.now();
    const slow = await get(`${FAULT_PATHS.slow}?ms=150`);
    expect(await slow.text()).toContain('<item>');
    // Ten milliseconds of slack below the requested 150, for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const other = await start_feed_simulator({ port: 0 });
    // Not awaited: the request must still be waiting for its answer when `close` is called.
    const pending = fetch(new URL(FAULT_PATHS.slow.slice(1), other.url)).then((a) => a.status);
    // Gives the request time to arrive; closing at once could refuse the connection instead of
    // ending a wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // A severed connection would make `fetch` reject, so a 200 shows that the waiting answer was
    // completed.
    expect(await pending).toBe(200);
  });
});

describe('settings', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 8790 }],
    [
      { HOST: '0.0.0.0', PORT: '0' },
      { host: '0.0.0.0', port: 0 },
    ],
  ])('reads %o', (env, expected) => {
    expect(read_settings(env)).toEqual(expected);
  });

  // One value per part of the check: `80x` becomes NaN, `-1` is below the range and `70000` above
  // 65535.
  it.each(['80x', '-1', '70000'])('refuses PORT=%s', (port) => {
    expect(() => read_settings({ PORT: port })).toThrow(/PORT/);
  });
});
