// "Formulieren": the configured request forms `forms_data`.
import { config } from '../config/index.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Parses the configured forms, with `name` and `url` as the field names, and renders them into
 * `forms_listing` from the `repeat-forms` row, without a request.
 */
export function forms(): void {
  const entries = parse_list_options(config.forms_data, 'name', 'url', '');
  render_page_list(current_page().el, 'forms_listing', 'repeat-forms', entries);
}

define_page('forms', forms);
