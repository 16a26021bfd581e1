// The table descriptions the server serves: the back office's lists and forms are made from them.
// Their shape is the contract's, which the server builds them by.
import type { Descriptions, TableDescription } from '@dravelin/contract';
import { call } from './http.ts';

export type {
  Choice,
  Descriptions,
  FieldDescription,
  FieldType,
  PushProfileFieldDescription as PushProfileField,
  TableDescription,
} from '@dravelin/contract';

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
