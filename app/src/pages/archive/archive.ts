// The message archive: the firm's earlier messages that match this user's profile (target group,
// company size, sector), each leading to the page or web page the message pointed to; paged, sorted
// and filtered by the list paging control.
import 'framework7/components/input/css';
import './archive.css';
import List from 'list.js';
import { db_tables, fetch_record } from '../../lib/backend.ts';
import { on_tap, tap_action } from '../../lib/clicks.ts';
import { show_alert } from '../../lib/dialogs.ts';
import { fade_in, page_of } from '../../lib/forms/index.ts';
import { app_browser } from '../../lib/in_app_browser.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { messages } from '../../lib/messages.ts';
import { load_page } from '../../lib/navigation.ts';
import { get_device_platform, isset, log } from '../../lib/store.ts';
import { decoded_text } from '../../lib/text.ts';
import { read_user_copy, type UserRecord, update_user_data } from '../../lib/user_data.ts';

export const DEFAULT_PAGE_SIZE = 7;
let archive_lists = 0;
const PAGE_RANGE = 1; // one page each side of the current one: three page buttons
const MATCHED_FIELDS = [
  ['doelgroep', 'targetGroup'],
  ['aantalmedewerkers', 'totalEmployees'],
  ['rechtsvorm', 'rechtsvorm'],
] as const;

/** Plain, case-sensitive substring tests of the three profile choices; a missing field never matches. */
export function archive_matches(record: Record<string, unknown>, user: UserRecord): boolean {
  return MATCHED_FIELDS.every(([archive_field, user_field]) => {
    const text = record[archive_field];
    const choice = user[user_field];
    return typeof text === 'string' && isset(choice) && text.includes(String(choice));
  });
}

/** "Page {current} of {pages}" of the list as it stands. */
export function page_info(first_index: number, page_size: number, matching: number): string {
  const pages = Math.max(1, Math.ceil(matching / Math.max(1, page_size)));
  const current = Math.min(pages, Math.max(1, Math.ceil(first_index / Math.max(1, page_size))));
  return `Page ${current} of ${pages}`;
}

/** An entry's tap: a page name opens in the app, a web address in the in-app browser titled by the message. */
export function open_archive_target(record: Record<string, unknown>): void {
  try {
    const target = decoded_text(record.webpagina);
    const page = target.toLowerCase();
    if (!page.includes('http')) {
      if (page === '') return;
      show_indicator();
      load_page(`pages/${page}`);
      return;
    }
    app_browser(target, String(record.bericht ?? ''), false);
  } catch (error) {
    log(`EXCEPTION : archive entry: ${String(error)}`);
  }
}

function entry_for(template: HTMLElement, record: Record<string, unknown>): HTMLElement {
  const entry = template.cloneNode(true) as HTMLElement;
  entry.classList.remove('archive-template');
  entry.style.display = '';
  // The paging control sorts and filters on the message text alone, not on the title's markup with
  // its date line.
  entry.dataset.bericht = String(record.bericht ?? '');
  const title = entry.querySelector<HTMLElement>('.titel');
  if (title) {
    title.textContent = String(record.bericht ?? '');
    const when = document.createElement('span');
    when.className = 'archive-date';
    const date = new Date(String(record.ModifiedAt ?? ''));
    when.textContent = Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
    title.append(document.createElement('br'), when);
  }
  const link = entry.querySelector('a');
  if (link) tap_action(link, () => open_archive_target(record));
  return entry;
}

/**
 * Keeps the entries whose message text holds the typed text, any letter case. The paging control's own
 * search escapes characters such as "-" and "." and then compares literally, so it never finds them.
 */
function filter_by_text(list: List, typed: string): void {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') list.filter();
  else
    list.filter((item) =>
      String(item.values().bericht ?? '')
        .toLowerCase()
        .includes(wanted),
    );
}

function wire_controls(root: ParentNode, list: List): void {
  const info = root.querySelector<HTMLElement>('.archive-page-info');
  const show_info = () => {
    if (info) info.textContent = page_info(list.i, list.page, list.matchingItems.length);
  };
  list.on('updated', show_info);
  show_info();
  root.querySelector<HTMLSelectElement>('.archive-page-size')?.addEventListener('change', (event) => {
    const value = (event.target as HTMLSelectElement).value;
    list.show(1, value === 'all' ? Math.max(1, list.items.length) : Number(value));
  });
  root.querySelector<HTMLSelectElement>('.archive-sort')?.addEventListener('change', (event) => {
    list.sort('bericht', { order: (event.target as HTMLSelectElement).value === 'desc' ? 'desc' : 'asc' });
  });
  root.querySelector<HTMLInputElement>('.archive-filter')?.addEventListener('input', (event) => {
    filter_by_text(list, (event.target as HTMLInputElement).value);
  });
}

// On iOS the "Bericht" button shows and hides the control panel.
on_tap('archive-toggle', '.archive-toggle', (el) => {
  if (get_device_platform() !== 'ios') return true;
  const controls = page_of(el).querySelector<HTMLElement>('.archive-controls');
  if (controls) controls.hidden = !controls.hidden;
  return true;
});

/** Refreshes the user copy, then lists the matching records under the paging control. */
export function populate_messages_archieve(
  root: ParentNode,
  records: readonly Record<string, unknown>[],
): void {
  update_user_data(() => {
    try {
      const container = root.querySelector<HTMLElement>('.archive');
      const entries = root.querySelector<HTMLElement>('.archive-entries');
      const template = root.querySelector<HTMLElement>('.archive-template');
      if (!container || !entries) return;
      const user = read_user_copy();
      if (user && template) {
        for (const record of records)
          if (archive_matches(record, user)) entries.append(entry_for(template, record));
      }
      template?.remove();
      // The paging control finds the list it pages by the container's id.
      if (!container.id) container.id = `berichtenarchief-${++archive_lists}`;
      const list = new List(container, {
        valueNames: ['titel', { data: ['bericht'] }],
        listClass: 'archive-entries',
        page: DEFAULT_PAGE_SIZE,
        pagination: { paginationClass: 'archive-pagination', innerWindow: PAGE_RANGE },
      });
      list.sort('bericht', { order: 'asc' });
      wire_controls(root, list);
      void fade_in(root.querySelector<HTMLElement>('.archive-panel'));
    } catch (error) {
      log(`EXCEPTION : populate_messages_archieve: ${String(error)}`);
    }
    hide_indicator();
  });
}

/** Reads the whole archive and lists what matches this user. */
export function message_archieve(root: ParentNode): void {
  try {
    fetch_record(db_tables.MESSAGE_ARCHIVE_TABLE, {}, 'Created at', (answer: { result?: unknown[] }) => {
      populate_messages_archieve(
        root,
        Array.isArray(answer.result) ? (answer.result as Record<string, unknown>[]) : [],
      );
    });
  } catch (error) {
    show_alert(messages.ARCHIVE_TITLE, undefined, () => show_alert(String(error)));
  }
}
