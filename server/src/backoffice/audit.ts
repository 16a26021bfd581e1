// The record of every back-office change: who, when, which table and record, before and after. Each
// entry is written in the transaction of the change it describes, so there is no change without its
// entry and no entry for a change that rolled back.
import type { Kysely } from 'kysely';
import type { Actor } from '../auth/actor.js';
import { new_id } from '../records/ids.js';
import type { ChangeObserver } from '../records/store.js';
import type { AuditOperation, BackofficeSchema } from './schema.js';

// biome-ignore lint/suspicious/noExplicitAny: written in the transaction of any module's schema
type AnyDb = Kysely<any>;

export type BackofficeActor = Extract<Actor, { kind: 'backoffice' }>;

export interface AuditEntry {
  table: string;
  record_id: string;
  operation: AuditOperation;
  before?: unknown;
  after?: unknown;
}

export interface AuditRow {
  id: string;
  at: string;
  login: string;
  table: string;
  record_id: string;
  operation: AuditOperation;
  before: unknown;
  after: unknown;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

export async function write_audit(trx: AnyDb, actor: BackofficeActor, entry: AuditEntry): Promise<void> {
  await (trx as Kysely<BackofficeSchema>)
    .insertInto('backoffice_audit')
    .values({
      id: new_id(),
      at: new Date().toISOString(),
      account_id: actor.account_id,
      login: actor.login,
      table_name: entry.table,
      record_id: entry.record_id,
      operation: entry.operation,
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}

/** An observer for the record store that audits each changed record, after an optional check. */
export function audited(
  actor: BackofficeActor,
  check?: (change: Parameters<ChangeObserver>[1]) => void,
): ChangeObserver {
  return async (trx, change) => {
    check?.(change);
    const record = change.after ?? change.before;
    await write_audit(trx, actor, {
      table: change.table,
      record_id: record?.Id ?? '',
      operation: change.operation,
      before: change.before,
      after: change.after,
    });
  };
}

export interface AuditFilter {
  table?: string;
  record_id?: string;
  limit: number;
  offset: number;
}

/** Entries newest first, with the count of all that match. */
export async function list_audit(
  db: AnyDb,
  filter: AuditFilter,
): Promise<{ total: number; rows: AuditRow[] }> {
  const audit = db as Kysely<BackofficeSchema>;
  const base = audit
    .selectFrom('backoffice_audit')
    .$if(filter.table !== undefined, (q) => q.where('table_name', '=', filter.table as string))
    .$if(filter.record_id !== undefined, (q) => q.where('record_id', '=', filter.record_id as string));
  const counted = await base
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await base
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(filter.limit)
    .offset(filter.offset)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((row) => ({
      id: row.id,
      at: row.at,
      login: row.login,
      table: row.table_name,
      record_id: row.record_id,
      operation: row.operation,
      before: row.before === null ? null : JSON.parse(row.before),
      after: row.after === null ? null : JSON.parse(row.after),
    })),
  };
}
