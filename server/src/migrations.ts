// Every table's migrations in one ordered list: the record store's, the accounts' and the outbox's, the
// push stand-in's and the back office's. Add new steps at the end and never edit one that has shipped.
import { type Kysely, type Migration, Migrator } from 'kysely';
import { backoffice_audit } from './backoffice/migrations.js';
import { push_native_delivery, push_tables } from './push/migrations.js';
import type { DialectName } from './records/compile.js';
import {
  attempt_counts,
  initial,
  login_failures,
  outbox_field_order,
  value_indexes,
} from './records/migrations.js';

function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_login_failures': login_failures,
    '003_attempt_counts': attempt_counts,
    '004_outbox_field_order': outbox_field_order,
    '005_push_tables': push_tables,
    '006_value_indexes': value_indexes(dialect),
    '007_push_native_delivery': push_native_delivery(dialect),
    '008_backoffice_audit': backoffice_audit,
  };
}

/**
 * The migrator lists the tables and columns of every schema of the database; a schema that another
 * client drops meanwhile (a test run cleaning up) makes that listing fail, naming the vanished schema,
 * table or column. Such a failure of the listing, outside any migration, is taken again.
 */
export function is_vanished_listing(
  error: unknown,
  failed_migration: string | undefined,
  own: string | undefined,
): boolean {
  const e = error as { code?: string; message?: string };
  if (failed_migration !== undefined) return false;
  if (e?.code === '42P01' || e?.code === '42703') return true;
  const name = /schema "([^"]+)" does not exist/.exec(e?.message ?? '')?.[1];
  return e?.code === '3F000' && name !== undefined && name !== own;
}

/** Brings every table up to date. */
// biome-ignore lint/suspicious/noExplicitAny: migrations run before the schema type holds
export async function migrate(db: Kysely<any>, dialect: DialectName, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    // Named, so that migration tables in other schemas of the same database are not taken for ours.
    ...(dialect === 'postgres' ? { migrationTableSchema: schema ?? 'public' } : {}),
    provider: { getMigrations: async () => migrations(dialect) },
  });
  for (let attempt = 1; ; attempt++) {
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((r) => r.status === 'Error');
    if (!error && !failed) return;
    if (attempt < 5 && is_vanished_listing(error, failed?.migrationName, schema)) continue;
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
