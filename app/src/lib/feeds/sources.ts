// Where each news type's feed comes from, and the feed-rendering pages of the "Belastingfeeds" list.
import type { ClientConfig } from '../../config/client_config_type.ts';
import { config } from '../../config/index.ts';

export type NewsType = 'nieuwsflitsen_rss' | 'belastingfeeds_particulier' | 'belastingfeeds_zakelijk';

/** "details" opens an item in the app's pop-up, "external" opens its link in the in-app browser. */
export type FeedTap = 'details' | 'external';

export const NEWS_TYPES: Readonly<Record<NewsType, { tap: FeedTap; shortened: boolean }>> = {
  nieuwsflitsen_rss: { tap: 'details', shortened: true },
  belastingfeeds_particulier: { tap: 'external', shortened: false },
  belastingfeeds_zakelijk: { tap: 'external', shortened: false },
};

export function is_news_type(text: unknown): text is NewsType {
  return typeof text === 'string' && Object.hasOwn(NEWS_TYPES, text);
}

export type FeedSettings = Pick<
  ClientConfig,
  'RssUrl' | 'rssProviderBaseUrl' | 'rssTemplateName' | 'taxFeedBaseUrl' | 'feedRenderHost'
>;

const TAX_FEED_PATH = 'wps/wcm/connect/bldcontentnl/berichten/nieuws/rss/';

function joined(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path}`;
}

/** The feed's own address; `RssUrl`, when set, replaces the provider's feed for the news flashes. */
export function feed_source(news_type: NewsType, settings: FeedSettings = config): string {
  switch (news_type) {
    case 'nieuwsflitsen_rss': {
      if (settings.RssUrl) return settings.RssUrl;
      const template = encodeURIComponent(settings.rssTemplateName);
      return joined(
        settings.rssProviderBaseUrl,
        `rss/customfeed.aspx?command=rss&forwp=1&sjabloon=${template}&nr=25`,
      );
    }
    case 'belastingfeeds_particulier':
      return joined(settings.taxFeedBaseUrl, `${TAX_FEED_PATH}nieuwsfeed_actueel_particulier.xml`);
    case 'belastingfeeds_zakelijk':
      return joined(settings.taxFeedBaseUrl, `${TAX_FEED_PATH}nieuwsfeed_actueel_zakelijk.xml`);
  }
}

/** The feed-rendering service's page of one tax feed, opened from the "Belastingfeeds" list. */
export function feed_render_page(kind: 'particulier' | 'zakelijk', settings: FeedSettings = config): string {
  return joined(settings.feedRenderHost, `rss2html/belastingrss${kind}.php`);
}
