// "Belastingfeeds": the feed-rendering service's pages of the two tax feeds, as a menu of links.

import { feed_render_page } from '../lib/feeds/sources.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { messages } from '../lib/messages.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

const ICON = 'flaticon-file-2';

export function belasting_feeds(): void {
  const items = [
    { name: messages.TAX_FEED_PRIVATE, icon: ICON, catagory: 'link', url: feed_render_page('particulier') },
    { name: messages.TAX_FEED_BUSINESS, icon: ICON, catagory: 'link', url: feed_render_page('zakelijk') },
  ];
  const entries = parse_list_options(items, 'name', 'url', '');
  render_page_list(current_page().el, 'belasting_feeds_listing', 'repeat-belasting-feeds', entries);
  hide_indicator();
}

define_page('belasting_feeds', belasting_feeds);
