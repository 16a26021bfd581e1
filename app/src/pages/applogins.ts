// "App logins": store pages of the outside apps, in the form for this platform.
import { config } from '../config/index.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function applogins(): void {
  const entries = parse_list_options(config.apploginlinks_data, 'name', 'url', '');
  render_page_list(current_page().el, 'applogins_listing', 'repeat-applogins', entries);
}

define_page('applogins', applogins);
