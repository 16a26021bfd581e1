// Backend table names by key; the contract holds them with their kind.
import { TABLE_NAMES } from '@dravelin/contract';

export type { TableName } from '@dravelin/contract';

export const db_tables = TABLE_NAMES;
