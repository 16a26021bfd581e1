/** A records row as a find reads it: the record's system columns and its stored JSON (text on read threads). */
export interface StoredRow {
  id: string;
  owner_id: string | null;
  created: string;
  modified_at: string;
  data: unknown;
}
export function record_json(row: StoredRow): string;
export function records_json(rows: readonly StoredRow[]): string;
