// Reading the firm's sorting tables: visible rows only, in `volgorde_nummer` order.
import { fetch_record, type QueryDescription, single_query } from '../backend.ts';
import { log } from '../store.ts';

export type BackendRow = Record<string, unknown>;

export const SORT_FIELD = 'volgorde_nummer';

export const VISIBLE_ROWS = single_query('hide_listitem', '=', false);

/** The rows of a read answer, or none when the read failed. */
export function rows_of(answer: unknown): BackendRow[] | undefined {
  const result = (answer as { result?: unknown } | undefined)?.result;
  return Array.isArray(result) ? (result as BackendRow[]) : undefined;
}

/**
 * Reads a sorting table (visible rows, by `volgorde_nummer`) and hands the rows on; a failed read
 * hands on an empty list, so the page shows what it has without a message.
 */
export function read_sorting_table(table: string, callback: (rows: BackendRow[]) => void): void {
  read_rows(table, VISIBLE_ROWS, SORT_FIELD, callback);
}

export function read_rows(
  table: string,
  query: QueryDescription,
  sort_field: string,
  callback: (rows: BackendRow[]) => void,
): void {
  const sent = fetch_record(table, query, sort_field, (answer: unknown) => {
    const rows = rows_of(answer);
    if (!rows) log(`read of ${table} failed`);
    callback(rows ?? []);
  });
  // A request that never went out gets no answer; the page still finishes with an empty list.
  if (!sent) callback([]);
}
