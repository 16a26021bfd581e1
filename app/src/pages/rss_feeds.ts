// The feed pages: news flashes (shortened, opened in the pop-up) and the tax authority's news (whole,
// opened in the in-app browser). The page's content area names its news type; the feed is fetched on
// every visit.
import './feeds/feeds.css';
import { bind_clicks, tap_action } from '../lib/clicks.ts';
import { fetch_feed } from '../lib/feeds/fetch.ts';
import { show_feed_items } from '../lib/feeds/render.ts';
import { type FeedTap, feed_source, is_news_type, NEWS_TYPES } from '../lib/feeds/sources.ts';
import { app_browser } from '../lib/in_app_browser.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { messages } from '../lib/messages.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { open_news_popup } from './feeds/news_popup.ts';

export const NEWS_FLASH_LIMIT = 100;
const HIDE_AFTER_TAP_MS = 500;

/** Fetches one feed and shows its items in the container; `limit` shortens the descriptions. */
export function populate_rss_feeds(
  container: HTMLElement,
  address: string,
  limit: number | undefined,
  tap: FeedTap,
): void {
  const template = container.querySelector<HTMLElement>('.feed-item-template');
  if (!template) {
    hide_indicator();
    return;
  }
  void fetch_feed(address).then((items) => {
    for (const { item, title } of show_feed_items(container, template, items, limit)) {
      tap_action(title, () => {
        if (tap === 'external') app_browser(item.link, messages.TAX_FEEDS_TITLE);
        else open_news_popup(item, title);
        setTimeout(hide_indicator, HIDE_AFTER_TAP_MS);
      });
    }
    bind_clicks();
    hide_indicator();
  });
}

export function nieuwsflitsen_rss(): void {
  const area = current_page().el.querySelector<HTMLElement>('[data-news-type]');
  const news_type = area?.dataset.newsType;
  const container = area?.querySelector<HTMLElement>('.feed-items');
  if (!area || !container || !is_news_type(news_type)) {
    hide_indicator();
    return;
  }
  const kind = NEWS_TYPES[news_type];
  populate_rss_feeds(
    container,
    feed_source(news_type),
    kind.shortened ? NEWS_FLASH_LIMIT : undefined,
    kind.tap,
  );
}

define_page('nieuwsflitsen_rss', nieuwsflitsen_rss);
