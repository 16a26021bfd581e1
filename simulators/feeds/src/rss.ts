// RSS 2.0 documents as the real feeds write them: a channel with its own title, link and description, then
// one element per item. HTML in a description travels as CDATA, as the news-feed provider sends it.

export interface RssItem {
  title: string;
  link: string;
  /** HTML or plain text. */
  description: string;
  /** RFC 822 date of the publication-date element. */
  pubDate?: string;
  /** The provider's own date element (plain text, shown unchanged by the app). */
  date?: string;
  guid?: string;
}

export interface RssChannel {
  title: string;
  link: string;
  description: string;
  /** Address of the feed itself (atom:link rel="self"). */
  self: string;
  items: readonly RssItem[];
}

export function xml_text(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A CDATA section; a "]]>" inside the text is split over two sections. */
export function cdata(text: string): string {
  return `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function element(name: string, value: string | undefined, raw = false): string {
  if (value === undefined) return '';
  return `      <${name}>${raw ? value : xml_text(value)}</${name}>\n`;
}

export function rss_item(item: RssItem): string {
  return (
    '    <item>\n' +
    element('title', item.title) +
    element('link', item.link) +
    element('description', cdata(item.description), true) +
    element('pubDate', item.pubDate) +
    element('date', item.date) +
    (item.guid ? `      <guid isPermaLink="false">${xml_text(item.guid)}</guid>\n` : '') +
    '    </item>\n'
  );
}

export function rss_head(channel: Omit<RssChannel, 'items'>): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom">\n' +
    '  <channel>\n' +
    `    <title>${xml_text(channel.title)}</title>\n` +
    `    <link>${xml_text(channel.link)}</link>\n` +
    `    <description>${xml_text(channel.description)}</description>\n` +
    '    <language>nl-nl</language>\n' +
    `    <atom:link href="${xml_text(channel.self)}" rel="self" type="application/rss+xml"/>\n`
  );
}

export const RSS_TAIL = '  </channel>\n</rss>\n';

export function rss_document(channel: RssChannel): string {
  return rss_head(channel) + channel.items.map(rss_item).join('') + RSS_TAIL;
}
