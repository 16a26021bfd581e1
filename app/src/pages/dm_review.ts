// Documents waiting for the client's review; a row opens the viewer with approve and reject.
import '../lib/portal/screen.ts';
import { tap_action } from '../lib/clicks.ts';
import { actionReject, checkSigningfirst, choose_document } from '../lib/portal/choice.ts';
import { COLUMN_JSON } from '../lib/portal/columns.ts';
import { show_document_list } from '../lib/portal/list_page.ts';
import { fetchDocs } from '../lib/portal/operations.ts';
import { type PortalRow, shown_rows } from '../lib/portal/rows.ts';
import { closeMask, onShow } from '../lib/portal/viewer.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Closes the viewer, wires its buttons and lists the rows that pass the `review` filter. Approve
 * and reject are bound once per visit without a row, so the document they concern has to come from
 * the choice that a row tap records.
 */
function bind_overlay(page: HTMLElement): void {
  const overlay = page.querySelector('#dm_review_overlay');
  const button = (name: string) => overlay?.querySelector(`.${name}`);
  const approve = button('dm-approve');
  const reject = button('dm-reject');
  const close = button('dm-close');
  if (approve) tap_action(approve, checkSigningfirst);
  if (reject) tap_action(reject, actionReject);
  if (close) tap_action(close, () => closeMask(page));
}

export function dm_review(): void {
  const page = current_page().el;
  // `refresh` runs this whole function again, so a viewer still open from before is closed before
  // the list is rebuilt.
  closeMask(page);
  bind_overlay(page);
  show_document_list({
    grid: page.querySelector<HTMLElement>('#dm_review_grid'),
    label: page.querySelector('.dm-list-title')?.textContent ?? '',
    columns: COLUMN_JSON,
    date_field: 'Date_Format_Text',
    header_menus: true,
    fetch: fetchDocs as never,
    keep: (rows) => shown_rows(rows as PortalRow<'review'>[], 'review'),
    refresh: dm_review,
    on_row: (row) => {
      // The choice is recorded before the viewer opens, so it is in place by the time approve or
      // reject can be tapped. The name goes along because the status page shows a `doc_name` from
      // the stored choice.
      choose_document(row.id, row.name);
      onShow(0, { id: row.id, url: row.afbeelding_url_txt }, page);
    },
  });
}

define_page('dm_review', dm_review);
