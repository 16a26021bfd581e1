// A feed's items shown from the container's hidden item template. Titles and descriptions are outside
// HTML and are sanitised before they become part of the page as HTML; a shortened description is cut
// from the description's text and shown as text, so a cut never falls inside a tag and the count is
// what the reader sees.
import { clear_rendered_rows, RENDERED_ROW_CLASS } from '../lists/rendered_rows.ts';
import { sanitise_html } from '../sanitise.ts';
import { elipses } from './elipses.ts';
import type { FeedItem } from './parse.ts';

// Text that is not shown: the content of these elements is no part of a description's text.
const UNSHOWN = 'script, style, template, noscript, iframe, object';

/**
 * The HTML's text as a reader sees it. A template's content is an inert document: parsing it there runs
 * no script and loads nothing, and only text leaves it.
 */
export function feed_text(html: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  for (const el of holder.content.querySelectorAll(UNSHOWN)) el.remove();
  return holder.content.textContent ?? '';
}

/** Sanitised title HTML, text formatting only: the title is itself the item's link. */
export function title_html(title: string): string {
  return sanitise_html(title, 'feed_title');
}

/** The description as shown in the list: shortened to `limit` characters of text, or whole. */
export function description_html(description: string, limit?: number): string {
  if (limit === undefined) return sanitise_html(description, 'feed');
  return escaped(elipses(feed_text(description), limit));
}

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface ShownItem {
  item: FeedItem;
  entry: HTMLElement;
  /** The element a tap on the title acts on. */
  title: HTMLElement;
}

/** Replaces the container's items with entries copied from `template`; none for an empty feed. */
export function show_feed_items(
  container: HTMLElement,
  template: HTMLElement,
  items: readonly FeedItem[],
  limit?: number,
): ShownItem[] {
  clear_rendered_rows(container);
  const shown = items.map((item) => {
    const entry = template.cloneNode(true) as HTMLElement;
    entry.hidden = false;
    entry.classList.remove('feed-item-template');
    entry.classList.add(RENDERED_ROW_CLASS);
    const title = entry.querySelector<HTMLElement>('.feed-title') ?? entry;
    title.innerHTML = title_html(item.title);
    const date = entry.querySelector('.feed-date');
    if (date) date.textContent = item.date;
    const description = entry.querySelector('.feed-description');
    if (description) description.innerHTML = description_html(item.description, limit);
    return { item, entry, title };
  });
  container.append(...shown.map((one) => one.entry));
  return shown;
}
