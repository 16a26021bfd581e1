// The archive of the chosen process, with a filter row on the document name; a row opens the viewer.
import '../lib/portal/screen.ts';
import { tap_action } from '../lib/clicks.ts';
import { choose_document, chosen_process } from '../lib/portal/choice.ts';
import { COLUMN_JSON3 } from '../lib/portal/columns.ts';
import { give_back_screen_later } from '../lib/portal/failure.ts';
import { show_document_list } from '../lib/portal/list_page.ts';
import { fetchDocsArchief } from '../lib/portal/operations.ts';
import { type PortalRow, shown_rows } from '../lib/portal/rows.ts';
import { closeMask, onShow } from '../lib/portal/viewer.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function dm_archief(): void {
  const page = current_page().el;
  closeMask(page);
  const close = page.querySelector('#dm_archive_overlay .dm-close');
  if (close) tap_action(close, () => closeMask(page));
  const process = chosen_process();
  show_document_list({
    grid: page.querySelector<HTMLElement>('#dm_archief_grid'),
    label: page.querySelector('.dm-list-title')?.textContent ?? '',
    columns: COLUMN_JSON3,
    date_field: 'Date_Format_Text',
    header_menus: false,
    fetch: (session_id, callback, on_failure) =>
      fetchDocsArchief(session_id, process, callback as never, on_failure),
    keep: (rows) => shown_rows(rows as PortalRow<'archive'>[], 'archive'),
    // The read failing would leave the page without a word: it says so.
    on_query_failure: give_back_screen_later,
    refresh: dm_archief,
    on_row: (row) => {
      choose_document(row.id);
      onShow(1, { id: row.id, url: row.afbeelding_url_txt }, page);
    },
  });
}

define_page('dm_archief', dm_archief);
