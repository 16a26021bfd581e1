// The push service as one object: its store, the open streams of this process, delivery across the
// cluster and to phones, and sending. Built once per server so that every route module that sends (the
// push routes, the back office) sends the same way.
import type { Kysely } from 'kysely';
import { HttpError } from '../errors.js';
import { ClusterDelivery } from './cluster_relay.js';
import { type PushDelivery, PushHub } from './hub.js';
import { NativeDelivery, type NativeDeliveryOptions } from './native/deliveries.js';
import { PushStore, type PushTarget, type SentNotification } from './store.js';

export interface PushServiceOptions {
  // biome-ignore lint/suspicious/noExplicitAny: the server's database, whatever its schema type
  db: Kysely<any>;
  /** Push app ids this server serves; a send without an app id goes to the first. */
  app_ids: readonly string[];
  /** Delivery to phones through their platforms' push services; without it no phone is reached. */
  native?: NativeDeliveryOptions;
}

export interface SendRequest {
  app_id?: string;
  title?: string;
  message: string;
  data?: Record<string, unknown> | null;
  target: PushTarget;
}

/**
 * What a sender writes together with the notification, in the transaction that records it (the back
 * office's archive record and audit): if it fails, nothing is recorded and nothing delivered.
 */
// biome-ignore lint/suspicious/noExplicitAny: a transaction of the server's database, whatever its schema type
export type WithNotification = (trx: Kysely<any>, sent: SentNotification) => Promise<void>;

export interface SendResult {
  id: string;
  recipients: number;
  delivered: number;
  delivered_to: string[];
  /** Phones the notification was queued for, to be handed to their platform's push service. */
  queued: number;
}

export class PushService {
  readonly store: PushStore;
  readonly hub = new PushHub();
  /** Streams may be held by other server processes of a cluster: deliveries reach them all. */
  readonly everywhere: ClusterDelivery;
  readonly app_ids: readonly string[];
  readonly native: NativeDelivery;
  // biome-ignore lint/suspicious/noExplicitAny: the server's database, whatever its schema type
  readonly #db: Kysely<any>;

  constructor(options: PushServiceOptions) {
    if (options.app_ids.length === 0) throw new Error('the push service needs at least one push app id');
    this.#db = options.db;
    this.store = new PushStore(options.db);
    this.everywhere = new ClusterDelivery(this.hub);
    this.app_ids = options.app_ids;
    this.native = new NativeDelivery(options.db, options.native);
  }

  known_app(app_id: string | undefined): string {
    const id = app_id ?? this.app_ids[0];
    if (!this.app_ids.includes(id)) throw new HttpError(404, 'unknown push app id');
    return id;
  }

  /** The subscribed installations a send to the target would reach now. */
  async recipients(target: PushTarget, app_id?: string): Promise<string[]> {
    return this.store.recipients(this.known_app(app_id), target);
  }

  /**
   * Records the notification with its phones' delivery rows (and what `also` writes) in one transaction,
   * hands it to the target's open streams, and says who got it.
   */
  async send(sender_id: string, request: SendRequest, also?: WithNotification): Promise<SendResult> {
    const app_id = this.known_app(request.app_id);
    const recipients = await this.store.recipients(app_id, request.target);
    let queued = 0;
    const sent = await this.#db.transaction().execute(async (trx) => {
      const recorded = await this.store.record(
        {
          app_id,
          sender_id,
          title: request.title ?? '',
          message: request.message,
          data: request.data ?? null,
          target: request.target,
          recipients: recipients.length,
          delivered_to: [],
        },
        trx,
      );
      queued = await this.native.enqueue(trx, recorded.id, recipients);
      await also?.(trx, recorded);
      return recorded;
    });
    this.native.kick();
    const delivery: PushDelivery = {
      id: sent.id,
      title: sent.title,
      body: sent.message,
      ...(sent.data ? { additionalData: sent.data } : {}),
    };
    const delivered_to = await this.everywhere.deliver(recipients, delivery);
    await this.store.mark_delivered(sent.id, delivered_to);
    return {
      id: sent.id,
      recipients: recipients.length,
      delivered: delivered_to.length,
      delivered_to,
      queued,
    };
  }

  /** Starts delivering to phones. */
  start(): void {
    this.native.start();
  }

  async close(): Promise<void> {
    this.everywhere.close();
    await this.native.stop();
  }
}
