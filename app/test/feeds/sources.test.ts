/*
 * Covers the way to a news feed in two stages: building the source address from the firm's
 * settings, then fetching it either directly or through the backend relay. Fetching runs against a
 * scripted HTTP port that notes each request, so no network is involved. Failures of every kind
 * tried here end in an empty list.
 */
import { describe, expect, it } from 'vitest';
import { client_config } from '../../overrides/client_config.ts';
import {
  type FeedSettings,
  feed_fetch_address,
  feed_render_page,
  feed_source,
  fetch_feed,
  runs_as_browser_preview,
} from '../../src/lib/feeds/index.ts';
import type { HttpPort, HttpRequest, HttpResponse } from '../../src/platform/ports.ts';

/**
 * Some of these hosts end in a slash and one does not, yet the expected addresses below have
 * exactly one slash at the join.
 */
const settings: FeedSettings = {
  rssProviderBaseUrl: 'https://feeds.provider.example/',
  rssTemplateName: 'accountant',
  taxFeedBaseUrl: 'https://www.belastingdienst.example',
  feedRenderHost: 'https://render.example/',
};

describe('feed sources', () => {
  it.each([
    [
      'nieuwsflitsen_rss',
      settings,
      'https://feeds.provider.example/rss/customfeed.aspx?command=rss&forwp=1&sjabloon=accountant&nr=25',
    ],
    [
      'nieuwsflitsen_rss',
      { ...settings, RssUrl: 'https://eigen.example/feed.xml' },
      'https://eigen.example/feed.xml',
    ],
    [
      'belastingfeeds_particulier',
      settings,
      'https://www.belastingdienst.example/wps/wcm/connect/bldcontentnl/berichten/nieuws/rss/nieuwsfeed_actueel_particulier.xml',
    ],
    [
      'belastingfeeds_zakelijk',
      settings,
      'https://www.belastingdienst.example/wps/wcm/connect/bldcontentnl/berichten/nieuws/rss/nieuwsfeed_actueel_zakelijk.xml',
    ],
  ] as const)('%s from %o', (news_type, given, expected) => {
    // A firm's own RssUrl is used whole and replaces the address otherwise built from the provider
    // host and template name.
    expect(feed_source(news_type, given)).toBe(expected);
  });

  it('names the feed-rendering pages on the rendering host', () => {
    expect(feed_render_page('particulier', settings)).toBe(
      'https://render.example/rss2html/belastingrssparticulier.php',
    );
    expect(feed_render_page('zakelijk', settings)).toBe(
      'https://render.example/rss2html/belastingrsszakelijk.php',
    );
  });

  it('points the demo firm at the feeds stand-in', () => {
    // Only the host is compared, so the demo configuration may change its paths or template
    // without breaking this.
    expect(new URL(feed_source('nieuwsflitsen_rss', client_config)).host).toBe('127.0.0.1:8790');
    expect(new URL(feed_source('belastingfeeds_zakelijk', client_config)).host).toBe('127.0.0.1:8790');
  });
});

describe('reaching a feed', () => {
  it('goes through the backend relay in the browser preview, directly in a native shell', () => {
    const source = 'http://127.0.0.1:8790/rss/customfeed.aspx?command=rss&forwp=1&sjabloon=accountant&nr=25';
    // The source has its own query string, so it must be encoded; otherwise its &forwp=1 and what
    // follows would be read as parameters of the relay.
    expect(feed_fetch_address(source, true, 'http://127.0.0.1:8787/')).toBe(
      `http://127.0.0.1:8787/api/feed-relay?url=${encodeURIComponent(source)}`,
    );
    expect(feed_fetch_address(source, false, 'http://127.0.0.1:8787')).toBe(source);
    // Without a Capacitor object in the scope the app counts as a preview; a native shell is
    // recognised by isNativePlatform returning true.
    expect(runs_as_browser_preview({})).toBe(true);
    expect(runs_as_browser_preview({ Capacitor: { isNativePlatform: () => true } })).toBe(false);
  });

  // Builds a port that gives the same answer to every request; an Error stands for a connection
  // that fails, and asked keeps the requests for later inspection.
  const answering = (answer: HttpResponse | Error) => {
    const asked: HttpRequest[] = [];
    const http: HttpPort = {
      request: async (request) => {
        asked.push(request);
        // Throwing inside the async function rejects the promise, which is how a caller sees a
        // network failure.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { http, asked };
  };
  const feed = '<rss><channel><item><title>T</title></item></channel></rss>';

  it.each([
    ['a feed', { status: 200, headers: {}, text: feed }, 1],
    ['an error status with a feed body', { status: 502, headers: {}, text: feed }, 0],
    ['no answer at all', new Error('offline'), 0],
    ['an answer that is no XML', { status: 200, headers: {}, text: 'Fout' }, 0],
  ])('%s gives %i items', async (_name, answer, count) => {
    // The 502 case carries a valid feed on purpose: its zero items show that the status is checked
    // and not only the body.
    const { http, asked } = answering(answer);
    expect(await fetch_feed('http://127.0.0.1:8790/f.xml', http, 'http://relay/f')).toHaveLength(count);
    // The request goes to the third argument, the fetch address, and not to the source given
    // first. Exactly one request also means no retry after a failure.
    expect(asked).toEqual([{ method: 'GET', url: 'http://relay/f' }]);
  });
});
