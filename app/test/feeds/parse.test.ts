// @vitest-environment jsdom
// jsdom's XML parser expands internal entities as browsers do, so the refusals below are the real guard.
import { describe, expect, it } from 'vitest';
import { entity_feed_body, huge_feed_body } from '../../../simulators/feeds/src/faults.ts';
import { FEED_MAX_CHARS, has_doctype, parse_feed, read_feed } from '../../src/lib/feeds/index.ts';

/**
 * The items go in as raw markup, so a caller must escape or wrap text itself; that also lets the
 * refusal cases plant a broken entity.
 */
const rss = (items: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<rss version="2.0"><channel><title>Nieuws</title>${items}</channel></rss>`;

describe('parse_feed', () => {
  it('reads link, title, description and date of every item in document order', () => {
    // The two ways of carrying special characters are both covered: &amp; is decoded to &, and
    // markup inside CDATA comes through as literal text with its tags.
    const text = rss(
      '<item><title>Box 3 &amp; sparen</title><link>http://127.0.0.1/a</link>' +
        '<description><![CDATA[<p>Nieuwe <b>tarieven</b></p>]]></description><date>22-12-2026</date></item>' +
        '<item><title>Tweede</title><link>http://127.0.0.1/b</link><description>Tekst</description><date>21-12-2026</date></item>',
    );
    expect(parse_feed(text)).toEqual([
      {
        title: 'Box 3 & sparen',
        link: 'http://127.0.0.1/a',
        description: '<p>Nieuwe <b>tarieven</b></p>',
        date: '22-12-2026',
      },
      { title: 'Tweede', link: 'http://127.0.0.1/b', description: 'Tekst', date: '21-12-2026' },
    ]);
  });

  it.each([
    [
      'a feed with only the publication date gives empty dates',
      '<item><title>T</title><pubDate>Tue, 22 Dec 2026 12:00:00 +0100</pubDate></item>',
      { title: 'T', link: '', description: '', date: '' },
    ],
    [
      'a date deeper down is not the item date',
      '<item><title>T</title><source><date>1-1-2026</date></source></item>',
      { title: 'T', link: '', description: '', date: '' },
    ],
    [
      'a namespaced date is not the date element',
      '<item xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:date>2026-12-22</dc:date><date>22-12-2026</date></item>',
      { title: '', link: '', description: '', date: '22-12-2026' },
    ],
  ])('%s', (_name, item, expected) => {
    // A field counts only when it is a direct child of the item with the plain element name;
    // whatever is absent becomes an empty string, so callers never meet undefined.
    expect(parse_feed(rss(item))).toEqual([expected]);
  });

  it('gives the empty list for a feed without items', () => {
    expect(parse_feed(rss(''))).toEqual([]);
  });
});

describe('refused feed answers', () => {
  // This entity expands to just three letters, which shows that the refusal rests on the
  // declaration being there and not on how far it grows.
  const small_dtd =
    '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "AAA">]><rss><channel><item><title>&a;</title></item></channel></rss>';
  // In the third case the XML declaration is stripped because it may stand only at the very start
  // of a document. The <a> inside the comment must not be taken for the root element, or the
  // search for a DOCTYPE would stop too early.
  it.each([
    ['the entity-expanding document', entity_feed_body(), 'doctype'],
    ['a small internal entity', small_dtd, 'doctype'],
    [
      'a DOCTYPE after a comment and a processing instruction',
      `<!-- <a> --><?x y?>\n${small_dtd.replace('<?xml version="1.0"?>', '')}`,
      'doctype',
    ],
    ['an external DTD', '<!DOCTYPE rss SYSTEM "http://127.0.0.1/rss.dtd"><rss/>', 'doctype'],
    ['a 10 MB feed', huge_feed_body().toString('utf8'), 'too_big'],
    ['an undeclared entity', rss('<item><title>&lol9;</title></item>'), 'not_xml'],
    [
      'an HTML error page',
      '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway',
      'not_xml',
    ],
    ['plain text', 'Service Unavailable', 'not_xml'],
    ['an empty answer', '', 'not_xml'],
  ])('%s', (_name, text, refused) => {
    // read_feed tells why an answer was refused, while parse_feed turns the same refusal into an
    // empty list, which looks the same as a feed without items.
    expect(read_feed(text)).toEqual({ refused });
    expect(parse_feed(text)).toEqual([]);
  });

  it('accepts a feed just under the size cap and one whose text mentions a DOCTYPE', () => {
    // The 300 characters held back make room for the RSS wrapper and the tags around the filler;
    // the length check below confirms that the total stays within the cap.
    const description = `<description><![CDATA[<!DOCTYPE html><p>${'x'.repeat(FEED_MAX_CHARS - 300)}</p>]]></description>`;
    const text = rss(`<item><title>Groot</title>${description}</item>`);
    expect(text.length).toBeLessThanOrEqual(FEED_MAX_CHARS);
    // Inside CDATA the DOCTYPE is plain text, so a bare search for the word would wrongly refuse
    // this feed.
    expect(has_doctype(text)).toBe(false);
    expect(parse_feed(text)).toHaveLength(1);
  });
});
