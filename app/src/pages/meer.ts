// "Meer": the firm's sorting table "meersortering" as a menu, rows for the other platform left out,
// the client's extra pages after it.
import { config } from '../config/index.ts';
import { db_tables } from '../lib/backend.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { meer_items } from '../lib/lists/menu_rows.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { wait_for_list } from '../lib/lists/readiness.ts';
import { read_sorting_table } from '../lib/lists/sorting.ts';
import { get_device_platform, log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Reads the sorting table, lets `meer_items` combine the rows with the device platform and the
 * configured extra pages, and renders the result as one menu. Readiness is requested before the
 * read starts and reported from its callback.
 */
export function meer_listing(): void {
  const page = current_page().el;
  const readiness = wait_for_list();
  read_sorting_table(db_tables.MORE_SORTING_TABLE, (rows) => {
    try {
      const items = meer_items(rows, get_device_platform(), config.new_customer_pages);
      render_page_list(page, 'meer_listing', 'repeat-meer', parse_list_options(items, 'name', 'url', ''));
    } catch (error) {
      log(`EXCEPTION : meer_listing: ${String(error)}`);
    }
    // Runs after a rendering error too, so the wait begun above ends either way.
    readiness.done();
  });
}

define_page('meer_listing', meer_listing);
