import type { Edition } from '../config/env.js';
import { table_kind } from '../policy/tables.js';
import { type RecordStore, user_fields } from '../records/store.js';
import { demo_firm_tables } from './data/index.js';

/** Backend table name -> records without system fields (a record may carry its own `created`). */
export type SeedTables = Record<string, Record<string, unknown>[]>;

/** The demo firm of one edition. */
export async function demo_firm(edition: Edition): Promise<SeedTables> {
  return demo_firm_tables(edition);
}

function check_tables(tables: SeedTables): void {
  for (const [table, records] of Object.entries(tables)) {
    if (!table_kind(table)) throw new Error(`seed data names the unknown table "${table}"`);
    if (!Array.isArray(records)) throw new Error(`seed data of "${table}" is not a list`);
  }
}

/**
 * Writes the tables in one transaction. With `replace`, the firm's content tables named in the data are
 * emptied first (a reseed); tables that devices or requests fill are never emptied.
 */
export async function write_seed(
  store: RecordStore,
  tables: SeedTables,
  options: { replace: boolean },
): Promise<Record<string, number>> {
  check_tables(tables);
  const written: Record<string, number> = {};
  await store.db.transaction().execute(async (trx) => {
    for (const [table, records] of Object.entries(tables)) {
      const content = table_kind(table) === 'content';
      if (options.replace) {
        if (!content) continue;
        await trx.deleteFrom('records').where('table_name', '=', table).execute();
      }
      for (const [i, record] of records.entries()) {
        const fields = user_fields(record, `${table}[${i}]`);
        // A demo record may carry its own times (the archive shows when a message was sent).
        const created = iso_time(record.created);
        const modified_at = iso_time(record.ModifiedAt) ?? created;
        await store.insert_row(trx, table, fields, { created, modified_at });
      }
      written[table] = records.length;
    }
  });
  return written;
}

/** Seeds the demo firm when the database holds no records at all (the first start). */
export async function seed_if_empty(
  store: RecordStore,
  edition: Edition,
  tables?: SeedTables,
): Promise<boolean> {
  const any = await store.db.selectFrom('records').select('seq').limit(1).executeTakeFirst();
  if (any) return false;
  await write_seed(store, tables ?? (await demo_firm(edition)), { replace: false });
  return true;
}

export async function reseed(store: RecordStore, edition: Edition, tables?: SeedTables) {
  return write_seed(store, tables ?? (await demo_firm(edition)), { replace: true });
}

function iso_time(value: unknown): string | undefined {
  return typeof value === 'string' ? new Date(value).toISOString() : undefined;
}
