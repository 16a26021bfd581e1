// "Documenten": the configured table `documenten`.
import { config } from '../config/index.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Turns the configured table into list entries, with `name` and `url` as the field names, and
 * renders them without any request.
 */
export function documenten_listing(): void {
  const entries = parse_list_options(config.documenten, 'name', 'url', '');
  render_page_list(current_page().el, 'documenten_listing', 'repeat-documenten', entries);
  // Nothing above raises the indicator; this ends one that was already showing when the page
  // opened.
  hide_indicator();
}

define_page('documenten_listing', documenten_listing);
