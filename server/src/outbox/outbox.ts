import type { Kysely } from 'kysely';
import nodemailer, { type Transporter } from 'nodemailer';
import { new_id } from '../records/ids.js';
import type { Schema } from '../records/schema.js';
import type { RecordStore, StoredRecord } from '../records/store.js';
import { request_mail } from './mail.js';

export interface OutboxOptions {
  smtp: { host: string; port: number; user?: string; password?: string };
  from: string;
  poll_ms: number;
  retry_base_ms: number;
  retry_max_ms: number;
  /** How long stopping waits for a send in flight before abandoning it (it is sent again later). */
  stop_wait_ms?: number;
  log: {
    info(o: object, m: string): void;
    warn(o: object, m: string): void;
    error(o: object, m: string): void;
  };
}

/** How long a claimed row stays hidden from other workers; a crash mid-send frees it after this. */
const LEASE_MS = 120_000;
const BATCH = 20;
/** Shutdown must end within seconds even when the mail server hangs. */
const STOP_WAIT_MS = 2000;
const ADDRESS = /^[^\s@<>,;"]+@[^\s@<>,;"]+$/;

/** Puts a stored request in the outbox; called inside the insert's transaction. */
export async function enqueue(trx: Kysely<Schema>, table: string, record: StoredRecord): Promise<void> {
  const now = new Date().toISOString();
  await trx
    .insertInto('outbox')
    .values({
      id: new_id(),
      table_name: table,
      record_id: record.Id,
      state: 'pending',
      attempts: 0,
      next_attempt_at: now,
      created: now,
      // The record still has the request's own key order here; the database may not keep it.
      field_order: JSON.stringify(Object.keys(record)),
    })
    .execute();
}

/** Backoff doubling per attempt up to the cap, with jitter so that many rows do not retry in step. */
export function retry_delay(attempts: number, base_ms: number, max_ms: number, random = Math.random): number {
  const ceiling = Math.min(max_ms, base_ms * 2 ** Math.max(0, attempts - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** The Message-ID of a row's mail: the row's own id, so that duplicates can be told apart. */
export function message_id(row_id: string): string {
  return `<${row_id}@outbox.app-server>`;
}

/** Runs in the transaction that hands a dead letter back to the queue, with the row as it was. */
export type RetryObserver = (trx: Kysely<Schema>, row: Schema['outbox']) => Promise<void>;

class Permanent extends Error {}

/**
 * Mails each outbox row to the firm's notification address, at least once: a row is marked sent only
 * after the mail server accepted it, and the row's id is the mail's Message-ID so duplicates can be told
 * apart. 4xx answers and an unreachable server are retried; a 5xx answer makes the row a dead letter.
 */
export class OutboxWorker {
  readonly #transport: Transporter;
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;
  #again = false;
  #stopped = true;
  /** The row whose mail is being sent, and the one abandoned at stop (its outcome is ignored). */
  #sending: string | undefined;
  #abandoned: string | undefined;

  constructor(
    private readonly store: RecordStore,
    private readonly options: OutboxOptions,
  ) {
    this.#transport = nodemailer.createTransport({
      host: options.smtp.host,
      port: options.smtp.port,
      secure: false,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 30_000,
      ...(options.smtp.user ? { auth: { user: options.smtp.user, pass: options.smtp.password ?? '' } } : {}),
    });
  }

  private get db(): Kysely<Schema> {
    return this.store.db;
  }

  start(): void {
    this.#stopped = false;
    this.kick();
  }

  /** Runs a pass soon (after an insert); passes never overlap. */
  kick(): void {
    if (this.#stopped) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    clearTimeout(this.#timer);
    this.#running = this.pass()
      .catch((error) => this.options.log.error({ err: error }, 'outbox pass failed'))
      .finally(() => {
        this.#running = undefined;
        if (this.#stopped) return;
        if (this.#again) {
          this.#again = false;
          this.kick();
        } else {
          this.#timer = setTimeout(() => this.kick(), this.options.poll_ms);
        }
      });
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#timer);
    if (this.#running) {
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), this.options.stop_wait_ms ?? STOP_WAIT_MS);
      });
      const finished = await Promise.race([this.#running.then(() => true), waited]);
      clearTimeout(timer);
      if (!finished) await this.abandon();
    }
    this.#transport.close();
  }

  /** Hands the row of a send that does not end back to the queue, due now, so the next start sends it. */
  private async abandon(): Promise<void> {
    const id = this.#sending;
    if (!id) return;
    this.#abandoned = id;
    await this.db
      .updateTable('outbox')
      .set({ next_attempt_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('state', '=', 'pending')
      .execute();
    this.options.log.warn(
      { outbox: id },
      'mail server did not answer before shutdown; the mail waits for the next start',
    );
  }

  /** One pass over the due rows. */
  async pass(): Promise<void> {
    const now = new Date().toISOString();
    const due = await this.db
      .selectFrom('outbox')
      .selectAll()
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .orderBy('next_attempt_at')
      .limit(BATCH)
      .execute();
    for (const row of due) {
      if (this.#stopped) return;
      if (await this.claim(row.id, now)) await this.deliver(row);
    }
  }

  private async claim(id: string, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable('outbox')
      .set({ next_attempt_at: new Date(Date.now() + LEASE_MS).toISOString() })
      .where('id', '=', id)
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  private async deliver(row: Schema['outbox']): Promise<void> {
    const attempts = row.attempts + 1;
    this.#sending = row.id;
    try {
      await this.send(row);
      if (this.#abandoned === row.id) return;
      await this.db
        .updateTable('outbox')
        .set({ state: 'sent', attempts, sent_at: new Date().toISOString(), last_error: null })
        .where('id', '=', row.id)
        .execute();
      this.options.log.info({ outbox: row.id, table: row.table_name }, 'request passed on by mail');
    } catch (error) {
      if (this.#abandoned === row.id) return;
      const message = error instanceof Error ? error.message : String(error);
      const code = (error as { responseCode?: number }).responseCode;
      const permanent = error instanceof Permanent || (typeof code === 'number' && code >= 500 && code < 600);
      const delay = retry_delay(attempts, this.options.retry_base_ms, this.options.retry_max_ms);
      await this.db
        .updateTable('outbox')
        .set({
          state: permanent ? 'dead' : 'pending',
          attempts,
          last_error: message.slice(0, 1000),
          next_attempt_at: new Date(Date.now() + (permanent ? 0 : delay)).toISOString(),
        })
        .where('id', '=', row.id)
        .execute();
      const log = permanent ? this.options.log.error : this.options.log.warn;
      log.call(
        this.options.log,
        { outbox: row.id, attempts, error: message },
        permanent ? 'mail refused for good' : 'mail will be retried',
      );
    } finally {
      this.#sending = undefined;
    }
  }

  private async send(row: Schema['outbox']): Promise<void> {
    const record = await this.store.get(row.table_name, row.record_id);
    if (!record) throw new Permanent(`the request ${row.record_id} no longer exists`);
    const to = await this.notification_address();
    const order = row.field_order ? (JSON.parse(row.field_order) as string[]) : [];
    const { subject, text } = request_mail(row.table_name, record, order);
    await this.#transport.sendMail({
      from: this.options.from,
      to,
      subject,
      text,
      messageId: message_id(row.id),
      headers: { 'X-Request-Table': row.table_name, 'X-Request-Id': record.Id },
    });
  }

  /** The firm's address from its first AppSettings record; never an address from the request. */
  private async notification_address(): Promise<string> {
    const [settings] = await this.store.find('AppSettings', {});
    const address = settings?.emailnotification;
    if (typeof address !== 'string' || !ADDRESS.test(address.trim())) {
      // Not permanent: once the back office fills in the address, waiting rows go out.
      throw new Error('AppSettings holds no valid emailnotification address');
    }
    return address.trim();
  }

  /** Rows for the back office, newest first. */
  async list(state?: 'pending' | 'sent' | 'dead') {
    return this.db
      .selectFrom('outbox')
      .selectAll()
      .$if(state !== undefined, (q) => q.where('state', '=', state as 'pending'))
      .orderBy('created', 'desc')
      .limit(500)
      .execute();
  }

  /** Sends a dead letter again (after the back office fixed the cause). */
  async retry(id: string, observe?: RetryObserver): Promise<boolean> {
    const retried = await this.db.transaction().execute(async (trx) => {
      const dead = await trx
        .selectFrom('outbox')
        .selectAll()
        .where('id', '=', id)
        .where('state', '=', 'dead')
        .executeTakeFirst();
      if (!dead) return false;
      const result = await trx
        .updateTable('outbox')
        .set({ state: 'pending', next_attempt_at: new Date().toISOString() })
        .where('id', '=', id)
        .where('state', '=', 'dead')
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      await observe?.(trx, dead);
      return true;
    });
    this.kick();
    return retried;
  }
}
