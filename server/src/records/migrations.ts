// The steps of the record store's tables; `../migrations.ts` runs them in order with every other table's.
import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from './compile.js';
import { INDEXED_FIELDS, sqlite_path } from './fields.js';

/** Expression index of one hot lookup, written exactly as the query compiler writes the expression. */
function hot_index(dialect: DialectName, key: string, n: number) {
  const expression =
    dialect === 'sqlite' ? `json_extract(data, '${sqlite_path(key)}')` : `((data ->> '${key}') COLLATE "C")`;
  return sql.raw(`CREATE INDEX records_by_field_${n} ON records (table_name, ${expression}, seq)`);
}

/** Records, accounts, tokens and the outbox. */
export function initial(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run before the schema type holds
    async up(db: Kysely<any>) {
      const json = dialect === 'sqlite' ? 'text' : 'jsonb';
      let records = db.schema.createTable('records');
      records =
        dialect === 'sqlite'
          ? records.addColumn('seq', 'integer', (c) => c.primaryKey())
          : records.addColumn('seq', 'bigint', (c) => c.primaryKey().generatedAlwaysAsIdentity());
      await records
        .addColumn('table_name', 'text', (c) => c.notNull())
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('owner_id', 'text')
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('modified_at', 'text', (c) => c.notNull())
        .addColumn('data', sql.raw(json), (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('records_by_id')
        .unique()
        .on('records')
        .columns(['table_name', 'id'])
        .execute();
      await db.schema.createIndex('records_by_table').on('records').columns(['table_name', 'seq']).execute();
      await db.schema
        .createIndex('records_by_owner')
        .on('records')
        .columns(['table_name', 'owner_id', 'seq'])
        .execute();
      // Index names are case-insensitive while the field names deviceID and deviceid differ only in case.
      for (const [n, key] of INDEXED_FIELDS.entries()) await hot_index(dialect, key, n).execute(db);

      await db.schema
        .createTable('accounts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('login', 'text', (c) => c.notNull().unique())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_by_account').on('tokens').column('account_id').execute();

      await db.schema
        .createTable('outbox')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('table_name', 'text', (c) => c.notNull())
        .addColumn('record_id', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();
      await db.schema.createIndex('outbox_due').on('outbox').columns(['state', 'next_attempt_at']).execute();
    },
  };
}

export const login_failures: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: see above
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('login_failures')
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('login_failures_by_key')
      .on('login_failures')
      .columns(['key', 'at'])
      .execute();
    await db.schema.createIndex('login_failures_by_time').on('login_failures').column('at').execute();
  },
};

/** Login limits count per address and login in one row per key, checked and counted in one step. */
export const attempt_counts: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: see above
  async up(db: Kysely<any>) {
    await db.schema.dropTable('login_failures').execute();
    await db.schema
      .createTable('attempt_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('attempt_counts_by_time')
      .on('attempt_counts')
      .column('window_start')
      .execute();
  },
};

/** The pass-on mail lists the fields in the order the form sent them, which JSONB does not keep. */
export const outbox_field_order: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: see above
  async up(db: Kysely<any>) {
    await db.schema.alterTable('outbox').addColumn('field_order', 'text').execute();
  },
};
