/*
 * Starts one demo site over real HTTP and checks what its addresses answer. The server comes up
 * once before the tests, and they share its address through a variable that the fetch helper reads
 * on each call, so no request can go out before the setup has finished. Expected addresses and
 * titles come partly from the catalogue the server itself uses and partly from fixed cases. The
 * last test calls the address matcher directly and needs no server.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo_path, demo_site_catalogue } from './catalogue.ts';
import { type DemoSite, start_demo_site } from './server.ts';

let site: DemoSite;
beforeAll(async () => {
  site = await start_demo_site();
});
afterAll(() => site.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${site.url}${path}`, { headers });

describe('the demo site', () => {
  it('answers every address the demo firm names, with content of the kind the address promises', async () => {
    const catalogue = demo_site_catalogue();
    // Without this lower bound an empty catalogue would let the loop below pass without checking
    // anything.
    expect(catalogue.size).toBeGreaterThan(100);
    for (const path of catalogue.keys()) {
      const answer = await get(path);
      expect(answer.status, path).toBe(200);
      const type = answer.headers.get('content-type') ?? '';
      if (path.endsWith('.pdf')) expect(type, path).toBe('application/pdf');
      else if (path.endsWith('.webm')) expect(type, path).toBe('video/webm');
      else expect(type, path).toMatch(/^text\/html/);
      // Reading the body to its end frees the connection before the next of the many requests.
      await answer.arrayBuffer();
    }
  });

  it('serves a PDF of a few pages titled after the document', async () => {
    const path = [...demo_site_catalogue().entries()].find(
      ([p, entry]) => p.endsWith('.pdf') && entry.title === 'Het testament',
    )?.[0];
    expect(path).toBeDefined();
    const doc = await PDFDocument.load(await (await get(path as string)).arrayBuffer());
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(3);
    expect(doc.getTitle()).toBe('Het testament');
    expect(doc.getAuthor()).toBe('Dravelin Notarissen');
  });

  it('answers a range of the video, as players ask to seek', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const answer = await get('/media/video/testament.webm', { range: 'bytes=0-99' });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await answer.arrayBuffer()).byteLength).toBe(100);
  });

  it.each([
    ['/kennisbank/notariaat-particulier/home/1', 200, 'Heb ik een testament nodig?'],
    ['/kennisbank/onbekend/home/1', 404, 'Pagina niet gevonden'],
    ['/store/android/client-online', 200, 'Google Play'],
    ['/viewer?url=http%3A%2F%2F127.0.0.1%2Fa.pdf', 200, 'src="http://127.0.0.1/a.pdf"'],
    // Only web addresses go into the viewer's frame.
    ['/viewer?url=javascript%3Aalert(1)', 200, 'Geen document gevraagd.'],
    ['/bestaat/niet', 404, 'Pagina niet gevonden'],
  ])('%s answers %i', async (path, status, text) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });

  it('knows an address by its path, in the letter case the app gives the scheme', () => {
    const base = 'http://127.0.0.1:8790';
    expect(demo_path('Http://127.0.0.1:8790/blog', base)).toBe('/blog');
    expect(demo_path(encodeURIComponent(`${base}/nieuws/x?a=1`), base)).toBe('/nieuws/x?a=1');
    // Port 87901 begins with 8790, so a plain prefix comparison with the base would wrongly accept
    // this address.
    expect(demo_path('http://127.0.0.1:87901/blog', base)).toBeUndefined();
    expect(demo_path('https://elders.example/blog', base)).toBeUndefined();
  });
});
