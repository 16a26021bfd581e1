import { Worker } from 'node:worker_threads';
import type pg from 'pg';
import { batch_runner, type Item, type Outcome } from './pg_batch.mjs';
import { records_json, type StoredRow } from './record_json.mjs';

/** Where the read threads read from: the SQLite file, or the PostgreSQL database. */
export type ReadTarget =
  | { kind: 'sqlite'; path: string; cache_kib: number; mmap_bytes: number }
  | { kind: 'postgres'; url: string; schema?: string; pool_size: number };

/** Where the hot lookups go: read threads, or batches on the event loop's own PostgreSQL pool. */
export interface Reads {
  /** The rows of one read-only statement. */
  all<R>(sql: string, parameters: readonly unknown[]): Promise<R[]>;
  /** The JSON array of the records a read-only statement of stored rows finds, made where it ran. */
  records_json(sql: string, parameters: readonly unknown[]): Promise<string>;
  close(): Promise<void>;
}

interface Waiter {
  /** The rows, or the records' JSON text when the item asked for it. */
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

const WORKER_FILE = new URL('./read_thread.mjs', import.meta.url);

/** An error as the statement's connection raised it, code included, so callers can tell kinds apart. */
function rebuilt({ message, code }: { message: string; code?: string }): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

/** Lost threads are replaced, but not more often than this, so a database that is gone is not hammered. */
const RESPAWN_PAUSE_MS = 1000;

/** One thread and the batches it has not answered yet. */
class ReadThread {
  /** PostgreSQL batches may finish out of order: each answer names its batch. */
  readonly #waiting = new Map<number, Waiter[]>();
  #next_batch = 0;
  /** Undefined while a lost thread waits to be replaced. */
  #worker: Worker | undefined;
  #started_at = Date.now();
  #closed = false;
  /** Queries sent and not answered. */
  load = 0;

  /** False while a lost thread waits to be replaced. */
  get live(): boolean {
    return this.#worker !== undefined;
  }

  private constructor(
    worker: Worker,
    private readonly target: ReadTarget,
  ) {
    this.#use(worker);
  }

  /** A thread's worker; it does not keep the process alive. */
  static #spawn(target: ReadTarget): Worker {
    const worker = new Worker(WORKER_FILE, { workerData: target });
    worker.unref();
    return worker;
  }

  static async start(target: ReadTarget): Promise<ReadThread> {
    const worker = ReadThread.#spawn(target);
    // Its first message says whether it could open its connection.
    await new Promise<void>((resolve, reject) => {
      worker.once('message', (message: 'ready' | Outcome) => {
        if (message === 'ready') return resolve();
        void worker.terminate();
        reject('error' in message ? rebuilt(message.error) : new Error('the read thread did not start'));
      });
      worker.once('error', reject);
    });
    return new ReadThread(worker, target);
  }

  send(batch: Item[], waiters: Waiter[]): void {
    if (!this.#worker) {
      const error = new Error('the read thread is being restarted');
      for (const waiter of waiters) waiter.reject(error);
      return;
    }
    const id = this.#next_batch++;
    this.#waiting.set(id, waiters);
    this.load += batch.length;
    this.#worker.postMessage([id, batch]);
  }

  #use(worker: Worker): void {
    this.#worker = worker;
    this.#started_at = Date.now();
    // A replacement's "ready" (or its failure to start) is no answer; a failed one ends and is replaced.
    worker.on('message', (message: [number, Outcome[]] | 'ready' | Outcome) => {
      if (Array.isArray(message)) this.#answer(...message);
    });
    worker.on('error', (error) => this.#lost(worker, error));
    worker.on('exit', (code) => this.#lost(worker, new Error(`the read thread ended with code ${code}`)));
  }

  #answer(id: number, outcomes: Outcome[]): void {
    const waiters = this.#waiting.get(id) ?? [];
    this.#waiting.delete(id);
    this.load -= waiters.length;
    settle(waiters, outcomes);
  }

  /** A thread that died fails what it held and is replaced, so later reads still have somewhere to go. */
  #lost(worker: Worker, error: Error): void {
    if (worker !== this.#worker || this.#closed) return;
    this.#worker = undefined;
    for (const waiters of this.#waiting.values()) for (const waiter of waiters) waiter.reject(error);
    this.#waiting.clear();
    this.load = 0;
    const respawn = () => {
      if (!this.#closed) this.#use(ReadThread.#spawn(this.target));
    };
    const lived = Date.now() - this.#started_at;
    if (lived >= RESPAWN_PAUSE_MS) respawn();
    else setTimeout(respawn, RESPAWN_PAUSE_MS - lived).unref();
  }

  async close(): Promise<void> {
    this.#closed = true;
    const worker = this.#worker;
    if (!worker) return;
    const ended = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('close');
    const timer = setTimeout(() => void worker.terminate(), 2000);
    await ended;
    clearTimeout(timer);
  }
}

/**
 * The most statements one hand-over carries. A turn that reads many requests at once hands the first
 * of them on while it still parses the rest, so the database and the loop work side by side instead of
 * each waiting for the other's whole batch; much smaller batches cost the database more per lookup.
 */
export const BATCH_LIMIT = 16;

/** The statements of one turn of the event loop, handed on together at its end or once it is full. */
export class TickBatch {
  #batch: Item[] = [];
  #waiters: Waiter[] = [];

  constructor(private readonly hand_on: (batch: Item[], waiters: Waiter[]) => void) {}

  add<A>(item: Item): Promise<A> {
    return new Promise<A>((resolve, reject) => {
      if (this.#batch.length === 0) setImmediate(() => this.flush());
      this.#batch.push(item);
      this.#waiters.push({ resolve: resolve as (answer: unknown) => void, reject });
      if (this.#batch.length >= BATCH_LIMIT) this.flush();
    });
  }

  flush(): void {
    const batch = this.#batch;
    const waiters = this.#waiters;
    this.#batch = [];
    this.#waiters = [];
    if (batch.length > 0) this.hand_on(batch, waiters);
  }
}

function settle(waiters: Waiter[], outcomes: Outcome[]): void {
  for (const [i, waiter] of waiters.entries()) {
    const outcome = outcomes[i];
    if ('error' in outcome) waiter.reject(rebuilt(outcome.error));
    else waiter.resolve('json' in outcome ? outcome.json : outcome.rows);
  }
}

/**
 * Read-only statements run on threads of their own, off the event loop: the loop only hands them over
 * and takes the rows back. The statements that arrive within one turn of the loop go in one message
 * to the least busy thread, so the hand-over costs the loop a few microseconds per query, where running
 * the lookup itself (or speaking PostgreSQL's protocol) costs it several times that.
 */
export class ReadThreads implements Reads {
  readonly #batch = new TickBatch((batch, waiters) => {
    // The least busy of the live threads; a thread being replaced is passed over.
    let thread = this.threads[0];
    for (const t of this.threads) {
      if (t.live && (!thread.live || t.load < thread.load)) thread = t;
    }
    thread.send(batch, waiters);
  });
  #closed = false;

  private constructor(private readonly threads: ReadThread[]) {}

  static async start(target: ReadTarget, count: number): Promise<ReadThreads> {
    const started = await Promise.allSettled(Array.from({ length: count }, () => ReadThread.start(target)));
    const threads = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) {
      await Promise.all(threads.map((t) => t.close()));
      throw failed.reason;
    }
    return new ReadThreads(threads);
  }

  all<R>(sql: string, parameters: readonly unknown[]): Promise<R[]> {
    if (this.#closed) return Promise.reject(new Error('the database is closed'));
    return this.#batch.add<R[]>([sql, parameters]);
  }

  records_json(sql: string, parameters: readonly unknown[]): Promise<string> {
    if (this.#closed) return Promise.reject(new Error('the database is closed'));
    return this.#batch.add<string>([sql, parameters, 'records']);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#batch.flush();
    await Promise.all(this.threads.map((t) => t.close()));
  }
}

/**
 * Without read threads, PostgreSQL lookups of one turn of the event loop still go as batches: those of
 * one statement text as one statement, on the loop's own pool.
 */
export class PoolReads implements Reads {
  readonly #runner;
  readonly #batch = new TickBatch((batch, waiters) => {
    this.#runner.run(batch).then(
      (outcomes) => settle(waiters, outcomes),
      (error) => {
        for (const waiter of waiters) waiter.reject(error);
      },
    );
  });

  constructor(pool: pg.Pool) {
    this.#runner = batch_runner(
      {
        async query(config) {
          const client = await pool.connect();
          try {
            return await client.query(config);
          } finally {
            client.release();
          }
        },
      },
      'b',
    );
  }

  all<R>(sql: string, parameters: readonly unknown[]): Promise<R[]> {
    return this.#batch.add<R[]>([sql, parameters]);
  }

  async records_json(sql: string, parameters: readonly unknown[]): Promise<string> {
    return records_json(await this.all<StoredRow>(sql, parameters));
  }

  async close(): Promise<void> {
    this.#batch.flush();
  }
}
