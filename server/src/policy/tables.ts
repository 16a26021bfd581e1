// Every backend table the app and the back office know, by kind; the contract holds the list.
import { TABLES, type TableKind, type TableSpec, tables_of_kind } from '@dravelin/contract';

export type { TableKind };

const KIND_OF = new Map<string, TableKind>(
  Object.values(TABLES as Record<string, TableSpec>).map((spec) => [spec.name, spec.kind]),
);

export function table_kind(table: string): TableKind | undefined {
  return KIND_OF.get(table);
}

export const REQUEST_TABLES: readonly string[] = tables_of_kind('request');
