export { build_feed_app, FAULT_PATHS, FEED_PATHS } from './app.ts';
export { HOSTILE_ARTICLE, NEWS_FLASHES, TAX_NEWS_BUSINESS, TAX_NEWS_PRIVATE } from './demo_news.ts';
export { entity_feed_body, HUGE_FEED_BYTES, huge_feed_body } from './faults.ts';
export { type RssChannel, type RssItem, rss_document } from './rss.ts';
export {
  DEFAULT_HOST,
  DEFAULT_PORT,
  type FeedSimulator,
  type FeedSimulatorOptions,
  read_settings,
  start_feed_simulator,
} from './simulator.ts';
