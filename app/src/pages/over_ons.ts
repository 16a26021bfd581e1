// "Over ons": the firm's sorting table "overons_sortering" as a menu.
import { db_tables } from '../lib/backend.ts';
import { parse_list_options, row_to_menu_item } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { wait_for_list } from '../lib/lists/readiness.ts';
import { read_sorting_table } from '../lib/lists/sorting.ts';
import { log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Reads the sorting table and renders its rows as a menu, each labelled from `list_item_naam`.
 * Readiness is requested before the read and reported from its callback.
 */
export function overons_listing(): void {
  const page = current_page().el;
  const readiness = wait_for_list();
  read_sorting_table(db_tables.OVER_ONS_SORTING_TABLE, (rows) => {
    try {
      const items = rows.map((row) => row_to_menu_item(row, 'list_item_naam'));
      render_page_list(
        page,
        'overons_listing',
        'repeat-overons',
        parse_list_options(items, 'name', 'url', ''),
      );
    } catch (error) {
      log(`EXCEPTION : overons_listing: ${String(error)}`);
    }
    // Placed after the catch, so the wait also ends when rendering throws.
    readiness.done();
  });
}

define_page('overons_listing', overons_listing);
