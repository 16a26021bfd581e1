import type { Kysely, Migration } from 'kysely';

/** The audit of back-office changes, read newest first, per record or per table (idempotent, as every
 * step after the push tables must be, see the migration test). */
export const backoffice_audit: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: migrations run before the schema type holds
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('backoffice_audit')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('account_id', 'text', (c) => c.notNull())
      .addColumn('login', 'text', (c) => c.notNull())
      .addColumn('table_name', 'text', (c) => c.notNull())
      .addColumn('record_id', 'text', (c) => c.notNull())
      .addColumn('operation', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute();
    await db.schema
      .createIndex('backoffice_audit_by_time')
      .ifNotExists()
      .on('backoffice_audit')
      .columns(['at', 'id'])
      .execute();
    await db.schema
      .createIndex('backoffice_audit_by_record')
      .ifNotExists()
      .on('backoffice_audit')
      .columns(['table_name', 'record_id', 'at'])
      .execute();
  },
};
