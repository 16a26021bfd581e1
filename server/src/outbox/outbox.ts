import type { Kysely } from 'kysely';
import nodemailer, { type Transporter } from 'nodemailer';
import { new_id } from '../records/ids.js';
import type { Schema } from '../records/schema.js';
import type { RecordStore, StoredRecord } from '../records/store.js';
import { request_mail } from './mail.js';
import { QueueWorker, retry_delay } from './queue.js';

export { retry_delay };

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

/** The Message-ID of a row's mail: the row's own id, so that duplicates can be told apart. */
export function message_id(row_id: string): string {
  return `<${row_id}@outbox.app-server>`;
}

/** Runs in the transaction that hands a dead letter back to the queue, with the row as it was. */
export type RetryObserver = (trx: Kysely<Schema>, row: Schema['outbox']) => Promise<void>;

class Permanent extends Error {}

type OutboxRow = Schema['outbox'];

/**
 * Mails each outbox row to the firm's notification address, at least once: a row is marked sent only
 * after the mail server accepted it, and the row's id is the mail's Message-ID so duplicates can be told
 * apart. 4xx answers and an unreachable server are retried; a 5xx answer makes the row a dead letter.
 */
export class OutboxWorker {
  readonly #transport: Transporter;
  readonly #queue: QueueWorker<OutboxRow>;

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
    this.#queue = new QueueWorker<OutboxRow>(
      store.db,
      {
        table: 'outbox',
        poll_ms: options.poll_ms,
        retry_base_ms: options.retry_base_ms,
        retry_max_ms: options.retry_max_ms,
        lease_ms: LEASE_MS,
        stop_wait_ms: options.stop_wait_ms ?? STOP_WAIT_MS,
        log: options.log,
      },
      {
        send: (row) => this.send(row),
        judge: (error) => {
          const code = (error as { responseCode?: number }).responseCode;
          return {
            final: error instanceof Permanent || (typeof code === 'number' && code >= 500 && code < 600),
          };
        },
        says: {
          sent: 'request passed on by mail',
          retry: 'mail will be retried',
          dead: 'mail refused for good',
          abandoned: 'mail server did not answer before shutdown; the mail waits for the next start',
        },
        log_fields: (row) => ({ table: row.table_name }),
      },
    );
  }

  start(): void {
    this.#queue.start();
  }

  /** Runs a pass soon (after an insert); passes never overlap. */
  kick(): void {
    this.#queue.kick();
  }

  async stop(): Promise<void> {
    await this.#queue.stop();
    this.#transport.close();
  }

  /** One pass over the due rows. */
  async pass(): Promise<void> {
    await this.#queue.pass();
  }

  /** Rows for the back office, newest first. */
  list(state?: OutboxRow['state']): Promise<OutboxRow[]> {
    return this.#queue.list(state);
  }

  /** Sends a dead letter again (after the back office fixed the cause). */
  retry(id: string, observe?: RetryObserver): Promise<boolean> {
    return this.#queue.retry(id, observe);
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
}
