// The table descriptions the server serves: the back office's lists and forms are made from them.
// The types are the wire shape of GET /api/backoffice/tables.
import { call } from './http.ts';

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

export interface Choice {
  value: string;
  label: string;
}

export interface FieldDescription {
  name: string;
  label: string;
  type: FieldType;
  required: boolean;
  read_only?: boolean;
  url_encoded?: boolean;
  max_length?: number;
  help?: string;
  choices?: readonly Choice[];
  min?: number;
  max?: number;
}

export interface TableDescription {
  name: string;
  label: string;
  kind: 'content' | 'request' | 'device_owned';
  key_field: string;
  fields: readonly FieldDescription[];
  list_fields: readonly string[];
  default_sort: { field: string; order: 'asc' | 'desc' };
  order_field?: string;
  hidden_field?: string;
  single_record?: boolean;
  read_only?: boolean;
  menu_rows?: boolean;
}

export interface PushProfileField {
  field: string;
  label: string;
  option_table: string;
}

export interface Descriptions {
  tables: TableDescription[];
  push_profile_fields: PushProfileField[];
}

let loading: Promise<Descriptions> | undefined;

/** Fetched once per sign-in; `forget_descriptions` drops them at sign-out. */
export function descriptions(): Promise<Descriptions> {
  loading ??= call<Partial<Descriptions>>('/api/backoffice/tables').then(
    (answer) => ({ tables: answer.tables ?? [], push_profile_fields: answer.push_profile_fields ?? [] }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function forget_descriptions(): void {
  loading = undefined;
}

export async function table(name: string): Promise<TableDescription | undefined> {
  return (await descriptions()).tables.find((t) => t.name === name);
}

/** The fields the system sets on every record; shown, never sent. */
export const SYSTEM_FIELDS = ['Id', 'ownerId', 'created', 'ModifiedAt'] as const;

export const SYSTEM_FIELD_LABELS: Record<string, string> = {
  Id: 'Id',
  ownerId: 'Eigenaar',
  created: 'Aangemaakt',
  ModifiedAt: 'Gewijzigd',
};
