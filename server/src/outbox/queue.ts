// The one delivery loop behind every outbox table (pass-on mail, pushes to phones): due rows are claimed
// one at a time with a lease, so that several server processes never send a row twice; a failure is
// retried with backoff or made a dead letter; a row is marked sent only after the far side accepted it.
import type { Kysely } from 'kysely';

/** The columns every outbox table has; each adds what its deliveries need. */
export interface QueueRow {
  id: string;
  state: 'pending' | 'sent' | 'dead';
  attempts: number;
  next_attempt_at: string;
  last_error: string | null;
  sent_at: string | null;
}

export interface QueueLog {
  info(o: object, m: string): void;
  warn(o: object, m: string): void;
  error(o: object, m: string): void;
}

/** How a failed attempt goes on: again later (not before `after_ms` when the far side said so), or never. */
export interface Verdict {
  final: boolean;
  after_ms?: number;
}

export interface QueueDelivery<Row extends QueueRow> {
  /** Delivers one row; resolves once the far side accepted it. The signal ends an abandoned attempt. */
  send(row: Row, signal: AbortSignal): Promise<void>;
  /** What a failure of `send` means for the row. */
  judge(error: unknown): Verdict;
  /** Log texts; the row's id is logged with each, never its contents. */
  says: { sent: string; retry: string; dead: string; abandoned: string };
  /** Fields logged beside the id. */
  log_fields?(row: Row): object;
}

export interface QueueOptions {
  /** The table; it has the columns of `QueueRow`. */
  table: string;
  poll_ms: number;
  retry_base_ms: number;
  retry_max_ms: number;
  /** How long a claimed row stays hidden from other workers; a crash mid-send frees it after this. */
  lease_ms: number;
  /** How long stopping waits for a send in flight before abandoning it (it is sent again later). */
  stop_wait_ms: number;
  /** Rows sent at the same time within a pass; 1 sends them one after another. */
  concurrency?: number;
  log: QueueLog;
}

const BATCH = 20;

/** Backoff doubling per attempt up to the cap, with jitter so that many rows do not retry in step. */
export function retry_delay(attempts: number, base_ms: number, max_ms: number, random = Math.random): number {
  const ceiling = Math.min(max_ms, base_ms * 2 ** Math.max(0, attempts - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

export class QueueWorker<Row extends QueueRow> {
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;
  #again = false;
  #stopped = true;
  /** The rows being sent, and those abandoned at stop (their outcome is ignored). */
  readonly #sending = new Map<string, AbortController>();
  readonly #abandoned = new Set<string>();

  constructor(
    // biome-ignore lint/suspicious/noExplicitAny: the table is named by the options
    private readonly db: Kysely<any>,
    private readonly options: QueueOptions,
    private readonly delivery: QueueDelivery<Row>,
  ) {}

  start(): void {
    this.#stopped = false;
    this.kick();
  }

  /** Runs a pass soon (after new rows were committed); passes never overlap. */
  kick(): void {
    if (this.#stopped) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    clearTimeout(this.#timer);
    this.#running = this.pass()
      .then((full) => {
        // A full batch means more are due: go on at once rather than after the poll interval.
        if (full) this.#again = true;
      })
      .catch((error) =>
        this.options.log.error({ err: error, table: this.options.table }, 'outbox pass failed'),
      )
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
    if (!this.#running) return;
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), this.options.stop_wait_ms);
    });
    const finished = await Promise.race([this.#running.then(() => true), waited]);
    clearTimeout(timer);
    if (!finished) await this.abandon();
  }

  /** Hands the rows of sends that do not end back to the queue, due now, so the next start sends them. */
  private async abandon(): Promise<void> {
    for (const [id, abort] of [...this.#sending]) {
      this.#abandoned.add(id);
      abort.abort();
      await this.db
        .updateTable(this.options.table)
        .set({ next_attempt_at: new Date().toISOString() })
        .where('id', '=', id)
        .where('state', '=', 'pending')
        .execute();
      this.options.log.warn({ outbox: id }, this.delivery.says.abandoned);
    }
  }

  /** One pass over the due rows; answers whether it took a full batch. */
  async pass(): Promise<boolean> {
    const now = new Date().toISOString();
    const due = (await this.db
      .selectFrom(this.options.table)
      .selectAll()
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .orderBy('next_attempt_at')
      .limit(this.#batch)
      .execute()) as Row[];
    let next = 0;
    const lane = async () => {
      while (next < due.length && !this.#stopped) {
        const row = due[next++];
        if (await this.claim(row.id, now)) await this.deliver(row);
      }
    };
    const lanes = Math.max(1, Math.min(this.options.concurrency ?? 1, due.length));
    await Promise.all(Array.from({ length: lanes }, lane));
    return due.length === this.#batch && !this.#stopped;
  }

  get #batch(): number {
    return Math.max(BATCH, (this.options.concurrency ?? 1) * 4);
  }

  private async claim(id: string, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable(this.options.table)
      .set({ next_attempt_at: new Date(Date.now() + this.options.lease_ms).toISOString() })
      .where('id', '=', id)
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  private async deliver(row: Row): Promise<void> {
    const attempts = row.attempts + 1;
    const abort = new AbortController();
    this.#sending.set(row.id, abort);
    const fields = { outbox: row.id, ...this.delivery.log_fields?.(row) };
    try {
      await this.delivery.send(row, abort.signal);
      if (this.#abandoned.has(row.id)) return;
      await this.db
        .updateTable(this.options.table)
        .set({ state: 'sent', attempts, sent_at: new Date().toISOString(), last_error: null })
        .where('id', '=', row.id)
        .execute();
      this.options.log.info(fields, this.delivery.says.sent);
    } catch (error) {
      if (this.#abandoned.has(row.id)) return;
      const message = error instanceof Error ? error.message : String(error);
      const verdict = this.delivery.judge(error);
      const backoff = retry_delay(attempts, this.options.retry_base_ms, this.options.retry_max_ms);
      const delay = verdict.final ? 0 : Math.max(backoff, verdict.after_ms ?? 0);
      await this.db
        .updateTable(this.options.table)
        .set({
          state: verdict.final ? 'dead' : 'pending',
          attempts,
          last_error: message.slice(0, 1000),
          next_attempt_at: new Date(Date.now() + delay).toISOString(),
        })
        .where('id', '=', row.id)
        .execute();
      const log = verdict.final ? this.options.log.error : this.options.log.warn;
      log.call(
        this.options.log,
        { ...fields, attempts, error: message },
        verdict.final ? this.delivery.says.dead : this.delivery.says.retry,
      );
    } finally {
      this.#sending.delete(row.id);
      this.#abandoned.delete(row.id);
    }
  }

  /** Rows for the back office, newest first. */
  async list(state?: QueueRow['state']): Promise<Row[]> {
    return (await this.db
      .selectFrom(this.options.table)
      .selectAll()
      .$if(state !== undefined, (q) => q.where('state', '=', state))
      .orderBy('created', 'desc')
      .limit(500)
      .execute()) as Row[];
  }

  /**
   * Sends a dead letter again (after the back office fixed the cause); `observe` runs in the same
   * transaction with the row as it was (to record who asked).
   */
  async retry(
    id: string,
    // biome-ignore lint/suspicious/noExplicitAny: the transaction of the database the table lives in
    observe?: (trx: Kysely<any>, row: Row) => Promise<void>,
  ): Promise<boolean> {
    const retried = await this.db.transaction().execute(async (trx) => {
      const dead = await trx
        .selectFrom(this.options.table)
        .selectAll()
        .where('id', '=', id)
        .where('state', '=', 'dead')
        .executeTakeFirst();
      if (!dead) return false;
      const result = await trx
        .updateTable(this.options.table)
        .set({ state: 'pending', next_attempt_at: new Date().toISOString() })
        .where('id', '=', id)
        .where('state', '=', 'dead')
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      await observe?.(trx, dead as Row);
      return true;
    });
    this.kick();
    return retried;
  }
}
