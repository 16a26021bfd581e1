// A feed's items shown from the container's hidden item template. Titles and descriptions are outside
// HTML and are sanitised before they become part of the page; a shortened description is cut from the
// sanitised text, so a cut never falls inside a tag and the count is what the reader sees.
import { clear_rendered_rows, RENDERED_ROW_CLASS } from '../lists/rendered_rows.ts';
import { sanitise_html } from '../sanitise.ts';
import { elipses } from './elipses.ts';
import type { FeedItem } from './parse.ts';

/** The sanitised HTML as plain text. */
export function feed_text(html: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitise_html(html, 'feed');
  return holder.content.textContent ?? '';
}

/** Sanitised title HTML without links of its own: the title is itself the item's link. */
export function title_html(title: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitise_html(title, 'feed');
  for (const link of holder.content.querySelectorAll('a')) link.replaceWith(...link.childNodes);
  return holder.innerHTML;
}

/** The description as shown in the list: shortened to `limit` characters of text, or whole. */
export function description_html(description: string, limit?: number): string {
  if (limit === undefined) return sanitise_html(description, 'feed');
  const holder = document.createElement('span');
  holder.textContent = elipses(feed_text(description), limit);
  return holder.innerHTML;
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
