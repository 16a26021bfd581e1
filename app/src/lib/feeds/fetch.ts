// Fetching one feed through the http port. Every failure ends in the empty list, as the feed pages show
// nothing for a feed that cannot be read; the reason goes to the log.
import { platform } from '../../platform/index.ts';
import type { HttpPort } from '../../platform/ports.ts';
import { log } from '../store.ts';
import { type FeedItem, read_feed } from './parse.ts';
import { feed_fetch_address } from './relay.ts';

export async function fetch_feed(
  source: string,
  http: HttpPort = platform().http,
  address: string = feed_fetch_address(source),
): Promise<FeedItem[]> {
  try {
    const answer = await http.request({ method: 'GET', url: address });
    if (answer.status < 200 || answer.status > 299) {
      log(`feed ${source} answered ${answer.status}`);
      return [];
    }
    const parsed = read_feed(answer.text);
    if ('refused' in parsed) {
      log(`feed ${source} refused: ${parsed.refused}`);
      return [];
    }
    return parsed.items;
  } catch (error) {
    log(`feed ${source} could not be fetched`, error);
    return [];
  }
}
