import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from '../records/compile.js';

/**
 * The push stand-in's tables. Databases made before all tables shared one migration list already have
 * them (migrated apart then), so each is created only when missing.
 */
export const push_tables: Migration = {
  // biome-ignore lint/suspicious/noExplicitAny: migrations run before the schema type holds
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('push_players')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('app_id', 'text', (c) => c.notNull())
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('device_type', 'text', (c) => c.notNull())
      .addColumn('subscribed', 'integer', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('last_seen', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_players_by_app')
      .ifNotExists()
      .on('push_players')
      .columns(['app_id', 'id'])
      .execute();
    await db.schema
      .createTable('push_tags')
      .ifNotExists()
      .addColumn('player_id', 'text', (c) => c.notNull().references('push_players.id').onDelete('cascade'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_tags_pk', ['player_id', 'key'])
      .execute();
    // Sending by tag ("deviceID" = value) looks installations up by key and value.
    await db.schema
      .createIndex('push_tags_by_value')
      .ifNotExists()
      .on('push_tags')
      .columns(['key', 'value'])
      .execute();
    await db.schema
      .createTable('push_notifications')
      .ifNotExists()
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
      .ifNotExists()
      .on('push_notifications')
      .columns(['app_id', 'created'])
      .execute();
  },
};

/**
 * Phones: the token of the platform's push service per installation, and the outbox of deliveries to
 * it. Safe to run again over its own result, like the step above.
 */
export function push_native_delivery(dialect: DialectName): Migration {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: see above
    async up(db: Kysely<any>) {
      if (dialect === 'postgres') {
        await sql`ALTER TABLE push_players ADD COLUMN IF NOT EXISTS push_token text`.execute(db);
      } else {
        const columns = await sql<{ name: string }>`PRAGMA table_info(push_players)`.execute(db);
        if (!columns.rows.some((c) => c.name === 'push_token')) {
          await db.schema.alterTable('push_players').addColumn('push_token', 'text').execute();
        }
      }
      await db.schema
        .createTable('push_deliveries')
        .ifNotExists()
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('notification_id', 'text', (c) =>
          c.notNull().references('push_notifications.id').onDelete('cascade'),
        )
        .addColumn('player_id', 'text', (c) => c.notNull().references('push_players.id').onDelete('cascade'))
        .addColumn('service', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();
      await db.schema
        .createIndex('push_deliveries_due')
        .ifNotExists()
        .on('push_deliveries')
        .columns(['state', 'next_attempt_at'])
        .execute();
      await db.schema
        .createIndex('push_deliveries_by_notification')
        .ifNotExists()
        .on('push_deliveries')
        .columns(['notification_id', 'state'])
        .execute();
    },
  };
}
