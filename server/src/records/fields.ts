import { LOOKUP_FIELDS } from '@dravelin/contract';

/** System fields kept in columns of their own; everything else lives in the record's JSON. */
export const SYSTEM_COLUMNS = {
  Id: 'id',
  ownerId: 'owner_id',
  created: 'created',
  ModifiedAt: 'modified_at',
  // The back office's name for the creation time; the message archive sorts by it.
  'Created at': 'created',
} as const;

export type SystemColumn = (typeof SYSTEM_COLUMNS)[keyof typeof SYSTEM_COLUMNS];
export type FieldRef = { system: SystemColumn } | { key: string };

export function field_ref(column: string): FieldRef {
  // Own keys only: "constructor" or "toString" are field names like any other.
  if (!Object.hasOwn(SYSTEM_COLUMNS, column)) return { key: column };
  return { system: (SYSTEM_COLUMNS as Record<string, SystemColumn>)[column] };
}

/** Names stripped from incoming records: the store sets them. */
export const SYSTEM_FIELD_NAMES = new Set(Object.keys(SYSTEM_COLUMNS));

/**
 * Fields of the hot lookups, named per table in the contract. Each has an expression index; the compiler
 * writes these constant names into the SQL text so the planner can match the index expression (other
 * names travel as parameters).
 */
export const INDEXED_FIELDS: readonly string[] = LOOKUP_FIELDS;

export function is_indexed(key: string): boolean {
  return INDEXED_FIELDS.includes(key);
}

/**
 * Longest value, in UTF-8 bytes, of an indexed field or the owner: PostgreSQL refuses index entries
 * above about 2700 bytes, so longer values are refused alike on both databases.
 */
export const MAX_INDEXED_BYTES = 1000;

/** The size that counts for the index: the text itself, or the JSON text of another value. */
export function indexed_size(value: unknown): number {
  return Buffer.byteLength(typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));
}

/** SQLite JSON path of a key; the key has been checked to hold no double quote. */
export function sqlite_path(key: string): string {
  return `$."${key}"`;
}
