// Reading the firm's sorting tables: visible rows only, in `volgorde_nummer` order.
import { fetch_record } from '../backend.ts';
import { log } from '../store.ts';

export type BackendRow = Record<string, unknown>;

export const SORT_FIELD = 'volgorde_nummer';

/** A "single" query description with one clause. */
export function single_clause(column: string, action: string, value: unknown) {
  return { type: 'single', where: [{ type: 'none', clauses: [{ action, clause: { column, value } }] }] };
}

export const VISIBLE_ROWS = single_clause('hide_listitem', '=', false);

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
  query: object,
  sort_field: string,
  callback: (rows: BackendRow[]) => void,
): void {
  fetch_record(table, query, sort_field, (answer: unknown) => {
    const rows = rows_of(answer);
    if (!rows) log(`read of ${table} failed`);
    callback(rows ?? []);
  });
}
