// Notifications to phones go through an outbox: one row per notification and installation, written in the
// notification's own transaction and sent by the shared queue worker through the platform's adapter.
import type { Kysely } from 'kysely';
import { type QueueLog, QueueWorker } from '../../outbox/queue.js';
import { new_id } from '../../records/ids.js';
import type { PushDelivery } from '../hub.js';
import type { NativeService, PushDeliveriesTable, PushSchema } from '../schema.js';
import type { NativeAdapters } from './settings.js';

export interface NativeDeliveryOptions {
  adapters: NativeAdapters;
  poll_ms: number;
  retry_base_ms: number;
  retry_max_ms: number;
  /** How long stopping waits for a request in flight; an abandoned one is sent again at the next start. */
  stop_wait_ms?: number;
  log: QueueLog;
}

/** Longer than a request may take (15 s), so a live worker's claim never lapses mid-request. */
const LEASE_MS = 60_000;
const STOP_WAIT_MS = 3000;
/** Requests under way at once: a send to every client of a firm must not wait on each answer in turn. */
const CONCURRENCY = 16;
/** Ids per statement, well below either database's limit on bound parameters. */
const CHUNK = 500;

const SERVICE_OF: Readonly<Record<string, NativeService>> = { android: 'fcm', ios: 'apns' };
const SERVICE_NAME: Readonly<Record<NativeService, string>> = { fcm: 'FCM', apns: 'APNs' };

/** A failure that another attempt cannot mend. */
class Final extends Error {}
/** The service asked for patience. */
class Later extends Error {
  constructor(
    message: string,
    readonly after_ms: number | undefined,
  ) {
    super(message);
  }
}

export class NativeDelivery {
  readonly #db: Kysely<PushSchema>;
  readonly #adapters: NativeAdapters;
  /** Only with a platform configured: otherwise no row is ever due. */
  readonly #queue: QueueWorker<PushDeliveriesTable> | undefined;

  constructor(
    // biome-ignore lint/suspicious/noExplicitAny: shares the server's database whatever its schema type
    db: Kysely<any>,
    options: NativeDeliveryOptions | undefined,
  ) {
    this.#db = db as Kysely<PushSchema>;
    this.#adapters = options?.adapters ?? {};
    if (!options || Object.keys(options.adapters).length === 0) return;
    this.#queue = new QueueWorker<PushDeliveriesTable>(
      db,
      {
        table: 'push_deliveries',
        poll_ms: options.poll_ms,
        retry_base_ms: options.retry_base_ms,
        retry_max_ms: options.retry_max_ms,
        lease_ms: LEASE_MS,
        stop_wait_ms: options.stop_wait_ms ?? STOP_WAIT_MS,
        concurrency: CONCURRENCY,
        log: options.log,
      },
      {
        send: (row, signal) => this.send(row, signal),
        judge: (error) =>
          error instanceof Final
            ? { final: true }
            : { final: false, after_ms: error instanceof Later ? error.after_ms : undefined },
        says: {
          sent: 'push accepted by the platform service',
          retry: 'push will be retried',
          dead: 'push not delivered',
          abandoned: 'push service did not answer before shutdown; the push waits for the next start',
        },
        log_fields: (row) => ({ service: row.service, notification: row.notification_id }),
      },
    );
  }

  /**
   * Writes a row for every recipient with a phone token, inside the notification's transaction. Phones
   * whose platform has no key on this server are written as not reached; answers how many were queued.
   */
  async enqueue(
    trx: Kysely<PushSchema>,
    notification_id: string,
    player_ids: readonly string[],
  ): Promise<number> {
    let queued = 0;
    const now = new Date().toISOString();
    for (let i = 0; i < player_ids.length; i += CHUNK) {
      const phones = await trx
        .selectFrom('push_players')
        .select(['id', 'device_type'])
        .where('id', 'in', player_ids.slice(i, i + CHUNK))
        .where('push_token', 'is not', null)
        .execute();
      const rows = phones
        .filter((phone) => Object.hasOwn(SERVICE_OF, phone.device_type))
        .map((phone) => {
          const service = SERVICE_OF[phone.device_type];
          const on = this.#adapters[service] !== undefined;
          if (on) queued++;
          return {
            id: new_id(),
            notification_id,
            player_id: phone.id,
            service,
            state: on ? ('pending' as const) : ('dead' as const),
            attempts: 0,
            next_attempt_at: now,
            last_error: on ? null : `${SERVICE_NAME[service]} is not configured on this server`,
            created: now,
            sent_at: null,
          };
        });
      if (rows.length > 0) await trx.insertInto('push_deliveries').values(rows).execute();
    }
    return queued;
  }

  start(): void {
    this.#queue?.start();
  }

  /** Runs a pass soon, after new rows were committed. */
  kick(): void {
    this.#queue?.kick();
  }

  async stop(): Promise<void> {
    await this.#queue?.stop();
    await Promise.all(Object.values(this.#adapters).map((adapter) => adapter?.close()));
  }

  private async send(row: PushDeliveriesTable, signal: AbortSignal): Promise<void> {
    const adapter = this.#adapters[row.service];
    if (!adapter) throw new Final(`${SERVICE_NAME[row.service]} is not configured on this server`);
    const found = await this.#db
      .selectFrom('push_deliveries')
      .innerJoin('push_notifications', 'push_notifications.id', 'push_deliveries.notification_id')
      .innerJoin('push_players', 'push_players.id', 'push_deliveries.player_id')
      .select([
        'push_notifications.title',
        'push_notifications.message',
        'push_notifications.data',
        'push_players.push_token',
      ])
      .where('push_deliveries.id', '=', row.id)
      .executeTakeFirst();
    if (!found) throw new Final('the notification or the installation no longer exists');
    const token = found.push_token;
    if (!token) throw new Final('the installation has no push token (any more)');
    const notification: PushDelivery = {
      id: row.notification_id,
      title: found.title,
      body: found.message,
      ...(found.data === null ? {} : { additionalData: JSON.parse(found.data) as Record<string, unknown> }),
    };
    const answer = await adapter.send(token, notification, signal);
    if (answer.kind === 'accepted') return;
    if (answer.kind === 'retry') throw new Later(answer.detail, answer.after_ms);
    if (answer.kind === 'refused') throw new Final(answer.detail);
    await this.forget_token(row.player_id, token);
    throw new Final(`the service no longer knows the token (${answer.detail}); token removed`);
  }

  /** Removes the token, unless the installation rotated to a new one meanwhile. */
  private async forget_token(player_id: string, token: string): Promise<void> {
    await this.#db
      .updateTable('push_players')
      .set({ push_token: null })
      .where('id', '=', player_id)
      .where('push_token', '=', token)
      .execute();
  }
}
