// The request tables as the back office follows them: each request with the state of the mail that
// passes it on to the firm, from the outbox.
import type { Kysely } from 'kysely';
import { message_id } from '../outbox/outbox.js';
import type { OutboxTable, Schema } from '../records/schema.js';
import type { RecordStore, StoredRecord } from '../records/store.js';

export type PassOnState = 'waiting' | 'retrying' | 'delivered' | 'dead';

export interface PassOn {
  id: string;
  state: PassOnState;
  attempts: number;
  /** When the worker tries next (waiting, retrying); null once delivered or dead. */
  next_attempt_at: string | null;
  message_id?: string;
  sent_at?: string;
  /** The mail server's answer to the last attempt that failed. */
  last_error?: string;
}

export function pass_on(row: OutboxTable): PassOn {
  const base = { id: row.id, attempts: row.attempts };
  switch (row.state) {
    case 'sent':
      return {
        ...base,
        state: 'delivered',
        next_attempt_at: null,
        message_id: message_id(row.id),
        ...(row.sent_at ? { sent_at: row.sent_at } : {}),
      };
    case 'dead':
      return { ...base, state: 'dead', next_attempt_at: null, last_error: row.last_error ?? '' };
    default:
      // A pending row that has failed before waits for its retry, with the reason it failed.
      return row.attempts > 0
        ? {
            ...base,
            state: 'retrying',
            next_attempt_at: row.next_attempt_at,
            last_error: row.last_error ?? '',
          }
        : { ...base, state: 'waiting', next_attempt_at: row.next_attempt_at };
  }
}

export interface RequestRow {
  record: StoredRecord;
  /** Null for a request the outbox never held (stored before it passed requests on). */
  pass_on: PassOn | null;
}

/** A page of a request table, newest first, each request with its pass-on state. */
export async function list_requests(
  store: RecordStore,
  table: string,
  page: { limit: number; offset: number },
): Promise<{ total: number; rows: RequestRow[] }> {
  const { total, records } = await store.page(table, page);
  const ids = records.map((r) => r.Id);
  const outbox =
    ids.length === 0
      ? []
      : await (store.db as Kysely<Schema>)
          .selectFrom('outbox')
          .selectAll()
          .where('table_name', '=', table)
          .where('record_id', 'in', ids)
          .execute();
  const by_record = new Map(outbox.map((row) => [row.record_id, row]));
  return {
    total,
    rows: records.map((record) => {
      const row = by_record.get(record.Id);
      return { record, pass_on: row ? pass_on(row) : null };
    }),
  };
}
