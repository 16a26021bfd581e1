// News and tax feeds: where they come from, how they are fetched and parsed, and how a description is shortened.
export { elipses } from './elipses.ts';
export { fetch_feed } from './fetch.ts';
export { FEED_MAX_CHARS, type FeedItem, has_doctype, parse_feed, read_feed } from './parse.ts';
export { FEED_RELAY_PATH, feed_fetch_address, runs_as_browser_preview } from './relay.ts';
export {
  type FeedSettings,
  type FeedTap,
  feed_render_page,
  feed_source,
  is_news_type,
  NEWS_TYPES,
  type NewsType,
} from './sources.ts';
