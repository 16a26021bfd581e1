// Runs inside the benchmark's Chromium page: a feed answer parsed and shown as a plain list of items,
// titles and shortened descriptions sanitised, the way the news-flash page shows them.
import { elipses } from '../../app/src/lib/feeds/elipses.ts';
import { parse_feed, read_feed } from '../../app/src/lib/feeds/parse.ts';
import { sanitise_html } from '../../app/src/lib/sanitise.ts';

function show_feed(text: string, list: HTMLElement): number {
  const items = parse_feed(text);
  const entries = items.map((item) => {
    const entry = document.createElement('li');
    const title = document.createElement('h3');
    title.innerHTML = sanitise_html(item.title, 'feed');
    const date = document.createElement('p');
    date.textContent = item.date;
    const description = document.createElement('div');
    description.innerHTML = sanitise_html(elipses(item.description, 100), 'feed');
    entry.append(title, date, description);
    return entry;
  });
  list.replaceChildren(...entries);
  // Layout is part of being shown.
  void list.offsetHeight;
  return entries.length;
}

Object.assign(globalThis, { show_feed, read_feed });
