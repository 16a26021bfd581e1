// The feeds stand-in of a test stack: on a free loopback port, its host the only one the backend's feed
// relay may fetch, and named to the app as the host of every feed.
import { type FeedSimulator, start_feed_simulator } from '../../simulators/feeds/src/simulator.ts';

export type { FeedSimulator };

export function start_feeds(): Promise<FeedSimulator> {
  return start_feed_simulator({ host: '127.0.0.1', port: 0 });
}

/** The backend's environment for the relay. */
export function feed_relay_env(feeds: FeedSimulator): NodeJS.ProcessEnv {
  return { FEED_HOSTS: feeds.host };
}

/** The app's runtime settings that point its feeds at the stand-in. */
export function feed_runtime(feeds: FeedSimulator) {
  return { rssProviderBaseUrl: feeds.url, taxFeedBaseUrl: feeds.url, feedRenderHost: feeds.url };
}
