// Turning menu items and backend rows into the entries that the list renderers work on.
import type { MenuCategory, MenuItem } from '@dravelin/contract';
import { isset, log } from '../store.ts';

export interface ListEntry {
  title: string;
  url: string;
  icon: string;
  catagory: string;
}

/** How rows that are neither "page" nor "function" behave. */
export type ListType = 'pdf' | 'video' | '';

type SourceRecord = Record<string, unknown>;

function text_of(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * One entry per record, in input order. The address is kept exactly as stored: web servers may tell
 * cases apart, and shared links go to other people; the renderers lower-case page and operation names.
 * A record that cannot be read ends the list: what was made so far is kept.
 */
export function parse_list_options(
  records: readonly object[] | Readonly<Record<string, object>>,
  label_field: string,
  url_field: string,
  icon: string,
): ListEntry[] {
  const entries: ListEntry[] = [];
  try {
    for (const source of Object.values(records)) {
      const record = source as SourceRecord;
      const own_title = text_of(record.title);
      entries.push({
        title: own_title !== '' ? own_title : text_of(record[label_field]),
        url: text_of(record[url_field]),
        icon: icon !== '' ? icon : text_of(record.icon),
        catagory: isset(record.catagory) ? text_of(record.catagory) : '',
      });
    }
  } catch (error) {
    log(`EXCEPTION : parse_list_options: ${String(error)}`);
  }
  return entries;
}

/** A sorting-table row as a menu item: label from the given field, then `icon`, `category`, `link`. */
export function row_to_menu_item(row: SourceRecord, label_field: string): MenuItem {
  return {
    name: text_of(row[label_field]),
    icon: text_of(row.icon),
    catagory: text_of(row.category) as MenuCategory,
    url: text_of(row.link),
  };
}
