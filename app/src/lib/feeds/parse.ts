// Feed answers are outside input. A DTD is refused before the parser sees it: the browser's XML parser
// expands internal entities, so a small hostile document could otherwise grow to gigabytes in memory.
// Without a DTD, an entity reference other than the five predefined ones is a parse error.

export interface FeedItem {
  link: string;
  title: string;
  description: string;
  /** The provider's own date element; empty for feeds with only the RSS publication date. */
  date: string;
}

/** Largest answer parsed, in characters; a real news feed is a few tens of kilobytes. */
export const FEED_MAX_CHARS = 2 * 1024 * 1024;

/**
 * Whether a document type declaration (with or without internal subset) follows the prolog's XML
 * declaration, processing instructions, comments and white space. Only the prolog counts, so a
 * "<!DOCTYPE" inside an item's text does not; anything else before it is a parse error anyway, which
 * the parser reports before it reads a DTD.
 */
export function has_doctype(text: string): boolean {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) at++;
    const skip = text.startsWith('<?', at) ? '?>' : text.startsWith('<!--', at) ? '-->' : undefined;
    if (!skip) return text.slice(at, at + 9).toUpperCase() === '<!DOCTYPE';
    const end = text.indexOf(skip, at + 2);
    if (end === -1) return false;
    at = end + skip.length;
  }
}

export type FeedRefusal = 'too_big' | 'doctype' | 'not_xml';

export type FeedParse = { items: FeedItem[] } | { refused: FeedRefusal };

/** Parses an RSS answer; a refused or unreadable answer says why, for the log. */
export function read_feed(text: string): FeedParse {
  if (text.length > FEED_MAX_CHARS) return { refused: 'too_big' };
  if (has_doctype(text)) return { refused: 'doctype' };
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // Browsers report a parse error as a <parsererror> element, as the root or inside it.
  if (doc.doctype || doc.getElementsByTagName('parsererror').length > 0) return { refused: 'not_xml' };
  return { items: Array.from(doc.getElementsByTagName('item'), feed_item) };
}

/** The items of a feed answer in document order; the empty list for a refused or unreadable one. */
export function parse_feed(text: string): FeedItem[] {
  const parsed = read_feed(text);
  return 'items' in parsed ? parsed.items : [];
}

function feed_item(item: Element): FeedItem {
  return {
    link: child_text(item, 'link'),
    title: child_text(item, 'title'),
    description: child_text(item, 'description'),
    date: child_text(item, 'date'),
  };
}

/** The text of the item's first child element of that name (not of a deeper one); empty when absent. */
function child_text(item: Element, name: string): string {
  for (const child of item.children) {
    if (child.nodeName === name) return child.textContent ?? '';
  }
  return '';
}
