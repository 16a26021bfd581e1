// Tarvish home listing: the catalogue items that "meersortering" names, rendered into the home list
// when the page holds its template row (the shipped home page shows a fixed icon grid instead).
import { config } from '../config/index.ts';
import { db_tables } from '../lib/backend.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { home_items } from '../lib/lists/menu_rows.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { read_sorting_table } from '../lib/lists/sorting.ts';
import { log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function home_listing(): void {
  const page = current_page().el;
  read_sorting_table(db_tables.MORE_SORTING_TABLE, (rows) => {
    try {
      const items = home_items(rows, config.meer_data[config.app_name], config.new_customer_pages);
      render_page_list(page, 'home_listing', 'repeat-home', parse_list_options(items, 'name', 'url', ''));
    } catch (error) {
      log(`EXCEPTION : home_listing: ${String(error)}`);
    }
  });
}

define_page('home_listing', home_listing);
