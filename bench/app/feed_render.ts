// Runs inside the benchmark's Chromium page: a feed answer parsed and shown by the app's own feed code
// from the feed pages' item template, titles and shortened descriptions sanitised, as the news-flash
// page shows them.
import { parse_feed, read_feed } from '../../app/src/lib/feeds/parse.ts';
import { show_feed_items } from '../../app/src/lib/feeds/render.ts';

const holder = document.createElement('template');
holder.innerHTML =
  '<li class="feed-item feed-item-template" hidden><h2 class="feed-heading"><a href="#" class="feed-title"></a></h2>' +
  '<p class="feed-date"></p><div class="feed-description"></div></li>';
const TEMPLATE = holder.content.firstElementChild as HTMLElement;

function show_feed(text: string, list: HTMLElement): number {
  const shown = show_feed_items(list, TEMPLATE, parse_feed(text), 100);
  // Layout is part of being shown.
  void list.offsetHeight;
  return shown.length;
}

Object.assign(globalThis, { show_feed, read_feed });
