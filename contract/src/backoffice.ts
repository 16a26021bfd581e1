// The shape of the table descriptions the backend serves to the back office (GET /api/backoffice/tables):
// the server builds and checks records by them, the back office makes its lists and forms from them.
//
// Texts marked `url_encoded` are exchanged and stored URL-encoded (as `encodeURIComponent` writes
// them), exactly as the app reads them: the back office shows them decoded and encodes them again
// before it sends.
import type { TableKind, TableName } from './tables.ts';

export type FieldType =
  | 'text'
  | 'long_text'
  | 'html'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'url'
  | 'image_url'
  | 'email'
  | 'phone'
  | 'choice_list'
  | 'date'
  | 'datetime'
  | 'latitude'
  | 'longitude';

/** A value a text field may take, with the label the form shows for it. */
export interface Choice {
  value: string;
  label: string;
}

export interface FieldDescription {
  name: string;
  label: string;
  type: FieldType;
  /** A record without it (or with the empty text) is refused. */
  required: boolean;
  /** Shown, never written by the back office. */
  read_only?: boolean;
  /** Stored URL-encoded; see the top of this file. */
  url_encoded?: boolean;
  max_length?: number;
  help?: string;
  /** The only values the field may take (a select in the form). */
  choices?: readonly Choice[];
  /** Integer and number bounds. */
  min?: number;
  max?: number;
}

export interface TableDescription {
  name: TableName;
  label: string;
  kind: TableKind;
  /** The field that names a record for people: list titles, the audit, a delete question. */
  key_field: string;
  fields: readonly FieldDescription[];
  /** The columns of the list, in order. */
  list_fields: readonly string[];
  /** May be a system field (`created`, `ModifiedAt`). */
  default_sort: { field: string; order: 'asc' | 'desc' };
  /** The field the app orders the rows by (the list lets the firm move rows). */
  order_field?: string;
  /** The field that hides a row from the app when true. */
  hidden_field?: string;
  /** The app reads only the first record: the back office edits it and does not add more. */
  single_record?: boolean;
  /** Devices fill the table; the back office only reads it. */
  read_only?: boolean;
  /** A menu sorting table: `link` must suit `category` (a page path, a web address, an operation). */
  menu_rows?: boolean;
}

/** A profile field of the app user that a push audience may select by, with the table of its options. */
export interface PushProfileFieldDescription {
  field: string;
  label: string;
  option_table: string;
  /** Further fields that hold values of the same options (an audience reads them too). */
  also_in?: readonly string[];
}

/** The answer of GET /api/backoffice/tables. */
export interface Descriptions {
  tables: TableDescription[];
  push_profile_fields: PushProfileFieldDescription[];
}
