// A record as stored against the record as the form edits it. URL-encoded texts are stored the way the
// app reads them (encodeURIComponent) and edited decoded; a choice list is stored as the JSON text of
// its options and edited as a list of rows.
import type { FieldDescription, TableDescription } from '../api/descriptions.ts';

export type StoredRecord = Record<string, unknown>;

export interface ChoiceRow {
  database_name: string;
  name: string;
}

/** Decoded for showing; a text with a malformed escape is shown as it is stored. */
export function decoded(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function choice_rows(value: unknown): ChoiceRow[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const rows: unknown = JSON.parse(value);
    if (!Array.isArray(rows)) return [];
    return rows.map((row) => ({
      database_name: String((row as ChoiceRow)?.database_name ?? ''),
      name: String((row as ChoiceRow)?.name ?? ''),
    }));
  } catch {
    return [];
  }
}

function to_form(field: FieldDescription, value: unknown): unknown {
  if (field.url_encoded) return decoded(value);
  if (field.type === 'choice_list') return choice_rows(value);
  return value;
}

function to_stored(field: FieldDescription, value: unknown): unknown {
  if (field.url_encoded)
    return value === undefined || value === null ? value : encodeURIComponent(String(value));
  if (field.type === 'choice_list') {
    const rows = Array.isArray(value) ? (value as ChoiceRow[]) : [];
    return JSON.stringify(rows.map((row) => ({ database_name: row.database_name, name: row.name })));
  }
  // A cleared number input gives null; an empty text is what the app treats as unset.
  if (value === undefined) return null;
  return value;
}

/** The stored record as the list and the form show it, with the `id` the framework keys rows by. */
export function record_for_form(description: TableDescription, stored: StoredRecord) {
  const record: StoredRecord = { ...stored, id: stored.Id };
  for (const field of description.fields) {
    if (field.name in stored) record[field.name] = to_form(field, stored[field.name]);
  }
  return record as StoredRecord & { id: string };
}

/**
 * What to send for the form's values: the described, writable fields only; with `before`, only those
 * that changed, so an update never rewrites a field the firm did not touch.
 */
export function record_to_send(
  description: TableDescription,
  values: StoredRecord,
  before?: StoredRecord,
): StoredRecord {
  const changes: StoredRecord = {};
  for (const field of description.fields) {
    if (field.read_only || !(field.name in values)) continue;
    if (before && JSON.stringify(values[field.name]) === JSON.stringify(before[field.name])) continue;
    changes[field.name] = to_stored(field, values[field.name]);
  }
  return changes;
}
