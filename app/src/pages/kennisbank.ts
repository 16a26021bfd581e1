// Knowledge bases: the configured table `kennisbanken`.
import { config } from '../config/index.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Turns the configured entries into the page's list in one synchronous pass, with no backend read,
 * so the indicator can go directly after rendering instead of in a callback.
 */
export function kennisbank_auto_fiscus_listing(): void {
  const entries = parse_list_options(config.kennisbanken, 'name', 'url', '');
  render_page_list(current_page().el, 'kennisbank_auto_fiscus_listing', 'repeat-kennisbank', entries);
  hide_indicator();
}

define_page('kennisbank_auto_fiscus_listing', kennisbank_auto_fiscus_listing);
