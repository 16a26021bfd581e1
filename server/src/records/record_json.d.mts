export interface StoredRow {
  id: string;
  owner_id: string | null;
  created: string;
  modified_at: string;
  data: unknown;
}
export function record_json(row: StoredRow): string;
export function records_json(rows: readonly StoredRow[]): string;
