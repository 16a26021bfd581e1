// Signature invitations; a row opens its signing page in the system's own browser.
import '../lib/portal/screen.ts';
import { openWindow } from '../lib/in_app_browser.ts';
import { messages } from '../lib/messages.ts';
import { COLUMN_JSON2 } from '../lib/portal/columns.ts';
import { show_document_list } from '../lib/portal/list_page.ts';
import { fetchDocsGoedkeuren } from '../lib/portal/operations.ts';
import { type PortalRow, shown_rows } from '../lib/portal/rows.ts';
import { log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/** Only web addresses of the portal's answer are handed to the system browser. */
export function open_signing_page(url: string): void {
  if (!/^https?:\/\//i.test(url.trim())) {
    log('a signing address that is not a web address was not opened');
    return;
  }
  openWindow(url.trim(), messages.DM_WINDOW_TITLE, '_system');
}

/**
 * Gives the shared list page what differs for invitations: columns, date field, row filter and
 * tap. It passes itself as `refresh`, so a refresh is a full new run that looks up the current
 * page again.
 */
export function dm_goedkeuren(): void {
  const page = current_page().el;
  show_document_list({
    grid: page.querySelector<HTMLElement>('#dm_goedkeuren_grid'),
    label: page.querySelector('.dm-list-title')?.textContent ?? '',
    columns: COLUMN_JSON2,
    date_field: 'Date_Time_Text',
    header_menus: true,
    fetch: fetchDocsGoedkeuren as never,
    keep: (rows) => shown_rows(rows as PortalRow<'signatures'>[], 'signatures'),
    refresh: dm_goedkeuren,
    // The tap uses only the row's `url`; no document choice is recorded, for the signing happens
    // outside the app.
    on_row: (row) => open_signing_page(row.url),
  });
}

define_page('dm_goedkeuren', dm_goedkeuren);
