// The stand-in's persistent state: installations (players) with their key, tags and subscription, and
// every notification the back office sent with whom it reached.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { new_id } from '../records/ids.js';
import type { PushSchema } from './schema.js';

/**
 * Who a notification is for: named installations, those with a tag value, those whose tag has one of
 * several values (the back office's profile audience: the device ids of matching app users), or every
 * one of the app.
 */
export type PushTarget =
  | { player_ids: string[] }
  | { tag: { key: string; value: string } }
  | { tag_in: { key: string; values: string[] } }
  | { all: true };

export interface Player {
  id: string;
  app_id: string;
  device_type: string;
  subscribed: boolean;
}

export interface Installation {
  id: string;
  device_type: string;
  subscribed: boolean;
  last_seen: string;
  /** The value of the tag asked for; null when the installation has none. */
  tag: string | null;
}

export interface SentNotification {
  id: string;
  app_id: string;
  sender_id: string;
  title: string;
  message: string;
  data: Record<string, unknown> | null;
  target: PushTarget;
  recipients: number;
  delivered_to: string[];
  created: string;
}

const TAG_VALUES_PER_QUERY = 1000;

function key_hash(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

function same_hash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class PushStore {
  private readonly db: Kysely<PushSchema>;

  // biome-ignore lint/suspicious/noExplicitAny: shares the server's database whatever its schema type
  constructor(db: Kysely<any>) {
    this.db = db as Kysely<PushSchema>;
  }

  /** A new installation of the app; the key is handed out once and proves the player id later. */
  async register(
    app_id: string,
    device_type: string,
    push_token?: string,
  ): Promise<{ player_id: string; player_key: string }> {
    const player_id = new_id();
    const player_key = randomBytes(32).toString('base64url');
    const now = new Date().toISOString();
    await this.db
      .insertInto('push_players')
      .values({
        id: player_id,
        app_id,
        key_hash: key_hash(player_key),
        device_type,
        // Installations receive until they switch off, as on a phone that has not been asked yet.
        subscribed: 1,
        created: now,
        last_seen: now,
        push_token: push_token ?? null,
      })
      .execute();
    return { player_id, player_key };
  }

  /** The player when the key is its own; undefined for an unknown id or a wrong key. */
  async authenticate(player_id: string, player_key: string): Promise<Player | undefined> {
    const row = await this.db
      .selectFrom('push_players')
      .selectAll()
      .where('id', '=', player_id)
      .executeTakeFirst();
    if (!row || !same_hash(row.key_hash, key_hash(player_key))) return undefined;
    return { id: row.id, app_id: row.app_id, device_type: row.device_type, subscribed: row.subscribed === 1 };
  }

  /** The phone's new token from its platform's push service, replacing the old one. */
  async set_push_token(player_id: string, push_token: string): Promise<void> {
    await this.db
      .updateTable('push_players')
      .set({ push_token, last_seen: new Date().toISOString() })
      .where('id', '=', player_id)
      .execute();
  }

  async touch(player_id: string): Promise<void> {
    await this.db
      .updateTable('push_players')
      .set({ last_seen: new Date().toISOString() })
      .where('id', '=', player_id)
      .execute();
  }

  async set_subscription(player_id: string, subscribed: boolean): Promise<void> {
    await this.db
      .updateTable('push_players')
      .set({ subscribed: subscribed ? 1 : 0 })
      .where('id', '=', player_id)
      .execute();
  }

  /**
   * Removes the installation and its tags, in the caller's transaction where one is given; the
   * notifications sent keep their counts. True when there was one.
   */
  // biome-ignore lint/suspicious/noExplicitAny: runs in a transaction of the server's database
  async remove(player_id: string, executor: Kysely<any> = this.db): Promise<boolean> {
    const db = executor as Kysely<PushSchema>;
    await db.deleteFrom('push_tags').where('player_id', '=', player_id).execute();
    const removed = await db.deleteFrom('push_players').where('id', '=', player_id).executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  }

  /** Sets tags; an empty value removes the tag. */
  async set_tags(player_id: string, tags: Record<string, string>): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      for (const [key, value] of Object.entries(tags)) {
        if (value === '') {
          await trx
            .deleteFrom('push_tags')
            .where('player_id', '=', player_id)
            .where('key', '=', key)
            .execute();
          continue;
        }
        await trx
          .insertInto('push_tags')
          .values({ player_id, key, value })
          .onConflict((oc) => oc.columns(['player_id', 'key']).doUpdateSet({ value }))
          .execute();
      }
    });
  }

  async tags(player_id: string): Promise<Record<string, string>> {
    const rows = await this.db
      .selectFrom('push_tags')
      .select(['key', 'value'])
      .where('player_id', '=', player_id)
      .orderBy('key')
      .execute();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  /** Every installation of the app with the value of one of its tags (or null), newest seen first. */
  async installations(app_id: string, tag_key: string): Promise<Installation[]> {
    const rows = await this.db
      .selectFrom('push_players')
      .leftJoin('push_tags', (join) =>
        join.onRef('push_tags.player_id', '=', 'push_players.id').on('push_tags.key', '=', tag_key),
      )
      .select([
        'push_players.id',
        'push_players.device_type',
        'push_players.subscribed',
        'push_players.last_seen',
        'push_tags.value',
      ])
      .where('push_players.app_id', '=', app_id)
      .orderBy('push_players.last_seen', 'desc')
      .orderBy('push_players.id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      device_type: row.device_type,
      subscribed: row.subscribed === 1,
      last_seen: row.last_seen,
      tag: row.value ?? null,
    }));
  }

  /** Ids of the subscribed installations of the app that the target names. */
  async recipients(app_id: string, target: PushTarget): Promise<string[]> {
    let query = this.db
      .selectFrom('push_players')
      .select('push_players.id')
      .where('push_players.app_id', '=', app_id)
      .where('push_players.subscribed', '=', 1);
    if ('player_ids' in target) {
      if (target.player_ids.length === 0) return [];
      query = query.where('push_players.id', 'in', target.player_ids);
    } else if ('tag' in target) {
      query = query
        .innerJoin('push_tags', 'push_tags.player_id', 'push_players.id')
        .where('push_tags.key', '=', target.tag.key)
        .where('push_tags.value', '=', target.tag.value);
    } else if ('tag_in' in target) {
      return this.recipients_by_tag(app_id, target.tag_in);
    }
    const rows = await query.orderBy('push_players.id').execute();
    return rows.map((row) => row.id);
  }

  /** By slices of values: one statement takes only so many parameters, and an audience may be large. */
  private async recipients_by_tag(app_id: string, tag: { key: string; values: string[] }): Promise<string[]> {
    const ids = new Set<string>();
    for (let start = 0; start < tag.values.length; start += TAG_VALUES_PER_QUERY) {
      const rows = await this.db
        .selectFrom('push_players')
        .innerJoin('push_tags', 'push_tags.player_id', 'push_players.id')
        .select('push_players.id')
        .where('push_players.app_id', '=', app_id)
        .where('push_players.subscribed', '=', 1)
        .where('push_tags.key', '=', tag.key)
        .where('push_tags.value', 'in', tag.values.slice(start, start + TAG_VALUES_PER_QUERY))
        .execute();
      for (const row of rows) ids.add(row.id);
    }
    return [...ids].sort();
  }

  /** Stores a sent notification; in the caller's transaction when one is given. */
  async record(
    notification: Omit<SentNotification, 'id' | 'created'>,
    // biome-ignore lint/suspicious/noExplicitAny: a transaction of the server's database, whatever its schema type
    executor: Kysely<any> = this.db,
  ): Promise<SentNotification> {
    const sent: SentNotification = { ...notification, id: new_id(), created: new Date().toISOString() };
    await (executor as Kysely<PushSchema>)
      .insertInto('push_notifications')
      .values({
        ...sent,
        data: sent.data === null ? null : JSON.stringify(sent.data),
        target: JSON.stringify(sent.target),
        delivered_to: JSON.stringify(sent.delivered_to),
      })
      .execute();
    return sent;
  }

  async mark_delivered(id: string, delivered_to: readonly string[]): Promise<void> {
    await this.db
      .updateTable('push_notifications')
      .set({ delivered_to: JSON.stringify(delivered_to) })
      .where('id', '=', id)
      .execute();
  }

  /** What was sent to the app, newest first. */
  async sent(app_id: string, limit: number): Promise<SentNotification[]> {
    const rows = await this.db
      .selectFrom('push_notifications')
      .selectAll()
      .where('app_id', '=', app_id)
      .orderBy('created', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    const phones = await this.phones_reached(rows.map((row) => row.id));
    return rows.map((row) => ({
      ...row,
      data: row.data === null ? null : (JSON.parse(row.data) as Record<string, unknown>),
      target: JSON.parse(row.target) as PushTarget,
      delivered_to: [
        ...new Set([...(JSON.parse(row.delivered_to) as string[]), ...(phones.get(row.id) ?? [])]),
      ],
    }));
  }

  /** The notification's deliveries to phones, by installation. */
  async deliveries(notification_id: string) {
    return this.db
      .selectFrom('push_deliveries')
      .select(['player_id', 'service', 'state', 'attempts', 'last_error', 'created', 'sent_at'])
      .where('notification_id', '=', notification_id)
      .orderBy('player_id')
      .execute();
  }

  /** Per notification, the phones whose platform service accepted it. */
  private async phones_reached(ids: string[]): Promise<Map<string, string[]>> {
    const reached = new Map<string, string[]>();
    if (ids.length === 0) return reached;
    const rows = await this.db
      .selectFrom('push_deliveries')
      .select(['notification_id', 'player_id'])
      .where('notification_id', 'in', ids)
      .where('state', '=', 'sent')
      .orderBy('player_id')
      .execute();
    for (const row of rows)
      reached.set(row.notification_id, [...(reached.get(row.notification_id) ?? []), row.player_id]);
    return reached;
  }
}
