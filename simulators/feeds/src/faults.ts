// Answers of a misbehaving feed host, for tests of the app's parser and the backend's relay.
import { RSS_TAIL, rss_head, rss_item } from './rss.ts';

export const HUGE_FEED_BYTES = 10 * 1024 * 1024;

let huge_feed: Buffer | undefined;

/** A well-formed RSS feed of at least 10 MB: only its size is wrong. Built once. */
export function huge_feed_body(): Buffer {
  if (huge_feed) return huge_feed;
  const head = rss_head({
    title: 'Heel grote feed',
    link: 'http://feeds.invalid/',
    description: 'Tien megabyte aan berichten',
    self: 'http://feeds.invalid/faults/huge.xml',
  });
  const filler = 'Dit bericht herhaalt zich om de feed groot te maken. '.repeat(40);
  const parts = [head];
  let size = head.length + RSS_TAIL.length;
  for (let n = 1; size < HUGE_FEED_BYTES; n++) {
    const item = rss_item({ title: `Bericht ${n}`, link: `http://feeds.invalid/${n}`, description: filler });
    parts.push(item);
    size += Buffer.byteLength(item);
  }
  parts.push(RSS_TAIL);
  huge_feed = Buffer.from(parts.join(''), 'utf8');
  return huge_feed;
}

/**
 * The "billion laughs" document: ten levels of entities, each ten of the one below, so that expanding
 * `&lol9;` yields 10^9 copies of "lol". Small on the wire; a parser that expands entities stalls.
 */
export function entity_feed_body(): string {
  const levels = ['<!ENTITY lol "lol">'];
  for (let i = 1; i <= 9; i++)
    levels.push(`<!ENTITY lol${i} "${`&lol${i === 1 ? '' : i - 1};`.repeat(10)}">`);
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<!DOCTYPE rss [\n  ${levels.join('\n  ')}\n]>\n` +
    '<rss version="2.0"><channel><title>Lachen</title>' +
    '<item><title>&lol9;</title><link>http://feeds.invalid/</link><description>&lol9;</description></item>' +
    '</channel></rss>\n'
  );
}

/** What a feed host answers when it is down behind a proxy: an HTML error page, not XML. */
export const NOT_XML_BODY =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>De feed is tijdelijk niet beschikbaar.\n';

export const SLOW_DEFAULT_MS = 10_000;
export const SLOW_MAX_MS = 60_000;
