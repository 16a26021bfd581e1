import { type Kysely, type Migration, Migrator } from 'kysely';

const initial: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: migrations run before the schema type holds
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('push_players')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('app_id', 'text', (c) => c.notNull())
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('device_type', 'text', (c) => c.notNull())
      .addColumn('subscribed', 'integer', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('last_seen', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_players_by_app').on('push_players').columns(['app_id', 'id']).execute();
    await db.schema
      .createTable('push_tags')
      .addColumn('player_id', 'text', (c) => c.notNull().references('push_players.id').onDelete('cascade'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_tags_pk', ['player_id', 'key'])
      .execute();
    // Sending by tag ("deviceID" = value) looks installations up by key and value.
    await db.schema.createIndex('push_tags_by_value').on('push_tags').columns(['key', 'value']).execute();
    await db.schema
      .createTable('push_notifications')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('app_id', 'text', (c) => c.notNull())
      .addColumn('sender_id', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('data', 'text')
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('recipients', 'integer', (c) => c.notNull())
      .addColumn('delivered_to', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_notifications_by_app')
      .on('push_notifications')
      .columns(['app_id', 'created'])
      .execute();
  },
};

/** Numbered migrations of the push tables; add new ones at the end and never edit one that has shipped. */
const MIGRATIONS: Record<string, Migration> = { '001_push_initial': initial };

/** Brings the push tables up to date; its own bookkeeping tables keep it apart from the record store's. */
// biome-ignore lint/suspicious/noExplicitAny: works on the shared database whatever its schema type
export async function migrate_push(db: Kysely<any>, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    // Named on PostgreSQL, so that push tables in other schemas of the same database are not taken for ours.
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: async () => MIGRATIONS },
    migrationTableName: 'push_migrations',
    migrationLockTableName: 'push_migrations_lock',
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`push migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
