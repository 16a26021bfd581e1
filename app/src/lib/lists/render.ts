// Rendering list entries into a page's list from its hidden template row.
import type { MenuRowKind } from '@dravelin/contract';
import { tap_action } from '../clicks.ts';
import { log } from '../store.ts';
import type { ListEntry, ListType } from './entries.ts';
import { clear_rendered_rows, RENDERED_ROW_CLASS } from './rendered_rows.ts';
import { open_entry_in_browser, page_href, share_document } from './row_actions.ts';

export { clear_rendered_rows, RENDERED_ROW_CLASS };

const TITLE_SELECTOR = '.list-title';
const ICON_SELECTOR = '.list-icon';
const LINK_SELECTOR = '.list-link';
const SHARE_SELECTOR = '.list-share';
const GROUP_TITLE_SELECTOR = '.list-group-title';

function part(row: HTMLElement, selector: string): HTMLElement | null {
  return row.matches(selector) ? row : row.querySelector<HTMLElement>(selector);
}

/** The element a tap acts on: the row's link, else the row itself. */
function link_of(row: HTMLElement): HTMLElement {
  return part(row, LINK_SELECTOR) ?? row;
}

function fill_row(row: HTMLElement, entry: ListEntry): void {
  const title = part(row, TITLE_SELECTOR);
  if (title) title.textContent = entry.title;
  const icon = part(row, ICON_SELECTOR);
  if (icon) {
    for (const name of entry.icon.toLowerCase().split(/\s+/)) if (name !== '') icon.classList.add(name);
  }
}

/** What a row does when its entry is neither "page" nor "function": decided by the list type. */
function bind_by_list_type(row: HTMLElement, entry: ListEntry, list_type: ListType): void {
  if (list_type === 'pdf') {
    const share = part(row, SHARE_SELECTOR);
    if (share) tap_action(share, () => share_document(entry.url));
    tap_action(part(row, TITLE_SELECTOR) ?? link_of(row), () => open_entry_in_browser(entry, true));
  } else if (list_type === 'video') {
    row.dataset.src = entry.url;
  } else {
    tap_action(link_of(row), () => open_entry_in_browser(entry, false));
  }
}

function bind_page(row: HTMLElement, entry: ListEntry): void {
  const link = link_of(row);
  link.setAttribute('href', page_href(entry.url.toLowerCase()));
  link.classList.add('open-indicator');
}

type RowBinding = (row: HTMLElement, entry: ListEntry, list_type: ListType) => void;

/** How a plain list binds a row of each menu kind; a row of no or an unknown kind follows the list type. */
const BIND_BY_KIND: Record<MenuRowKind, RowBinding> = {
  page: bind_page,
  // The click rules run the operation the link names (see bind_clicks).
  function: (row, entry) => {
    link_of(row).dataset.operation = entry.url.toLowerCase();
  },
  link: bind_by_list_type,
  video: bind_by_list_type,
};

function bind_row(row: HTMLElement, entry: ListEntry, list_type: ListType): void {
  const bind = Object.hasOwn(BIND_BY_KIND, entry.catagory)
    ? BIND_BY_KIND[entry.catagory as MenuRowKind]
    : bind_by_list_type;
  bind(row, entry, list_type);
}

function copy_template(template: HTMLElement): HTMLElement {
  const row = template.cloneNode(true) as HTMLElement;
  row.removeAttribute('id');
  for (const name of [...row.classList]) if (name.startsWith('repeat-')) row.classList.remove(name);
  row.classList.add(RENDERED_ROW_CLASS);
  return row;
}

function show(el: HTMLElement): void {
  el.style.removeProperty('display');
  el.hidden = false;
}

/** One row per entry, appended to the list in order; the template row stays hidden where it is. */
export function populate_list_options(
  entries: readonly ListEntry[],
  list_type: ListType,
  template: HTMLElement,
  list: HTMLElement,
): void {
  try {
    for (const entry of entries) {
      const row = copy_template(template);
      fill_row(row, entry);
      bind_row(row, entry, list_type);
      show(row);
      list.appendChild(row);
    }
  } catch (error) {
    log(`EXCEPTION : populate_list_options: ${String(error)}`);
  }
}

/**
 * One group per heading, in the table's order, each with its rows; the group's own row template is
 * removed. A grouped list has no "function" rule: such entries follow the list type.
 */
export function populate_group_options(
  groups: ReadonlyMap<string, readonly ListEntry[]> | Record<string, readonly ListEntry[]>,
  list_type: ListType,
  group_template: HTMLElement,
  row_selector: string,
  list: HTMLElement,
): void {
  try {
    // A Map keeps headings such as "2024" in the order given; a plain record would sort them first.
    const headings = groups instanceof Map ? [...groups] : Object.entries(groups);
    for (const [heading, entries] of headings) {
      const group = copy_template(group_template);
      const title = part(group, GROUP_TITLE_SELECTOR);
      if (title) {
        title.textContent = heading;
        title.style.color = 'var(--f7-theme-color)';
      }
      const row_template = group.querySelector<HTMLElement>(row_selector);
      if (row_template) {
        const rows = row_template.parentElement ?? group;
        for (const entry of entries) {
          const row = copy_template(row_template);
          fill_row(row, entry);
          if (entry.catagory === 'page') bind_page(row, entry);
          else bind_by_list_type(row, entry, list_type);
          show(row);
          rows.appendChild(row);
        }
        row_template.remove();
      }
      show(group);
      list.appendChild(group);
    }
  } catch (error) {
    log(`EXCEPTION : populate_group_options: ${String(error)}`);
  }
}
