// One read thread: runs the read-only statements the server's event loop hands it in batches, on a
// connection of its own (a read-only SQLite connection, or a small PostgreSQL pool), and answers each
// batch with one message. Plain JavaScript, so that it starts under any loader.
import { parentPort, workerData } from 'node:worker_threads';
import { batchable, batched_sql, batched_values, split_rows } from './pg_batch.mjs';

/** @typedef {[sql: string, parameters: unknown[]]} Item */
/** @typedef {{ rows: unknown[] } | { error: { message: string; code?: string } }} Outcome */

const STATEMENT_CACHE_SIZE = 200;

/** @param {unknown} error @returns {Outcome} */
function failure(error) {
  const { message, code } = /** @type {{ message?: string; code?: string }} */ (error ?? {});
  return { error: { message: String(message ?? error), ...(code ? { code } : {}) } };
}

/** @param {{ path: string; cache_kib: number; mmap_bytes: number }} target */
async function sqlite_runner(target) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(target.path, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 10000');
  db.pragma(`cache_size = -${target.cache_kib}`);
  db.pragma(`mmap_size = ${target.mmap_bytes}`);
  /** @type {Map<string, import('better-sqlite3').Statement>} */
  const statements = new Map();
  const prepared = (/** @type {string} */ sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE)
        statements.delete(/** @type {string} */ (statements.keys().next().value));
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    /** @param {Item[]} batch @returns {Promise<Outcome[]>} */
    async run(batch) {
      return batch.map(([sql, parameters]) => {
        try {
          const statement = prepared(sql);
          if (!statement.reader || !statement.readonly) throw new Error('a read thread runs queries only');
          return { rows: statement.all(parameters) };
        } catch (error) {
          return failure(error);
        }
      });
    },
    async close() {
      db.close();
    },
  };
}

/** @param {{ url: string; schema?: string; pool_size: number }} target */
async function postgres_runner(target) {
  const { default: pg } = await import('pg');
  // A read thread never writes: its sessions are read-only.
  const options = ['-c default_transaction_read_only=on'];
  if (target.schema) options.push(`-c search_path=${target.schema}`);
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.pool_size,
    options: options.join(' '),
  });
  (await pool.connect()).release();
  /** Named prepared statements: planned once per connection, like the event loop's own. */
  const names = new Map();
  const name_of = (/** @type {string} */ sql) => {
    let name = names.get(sql);
    if (name === undefined && names.size < 1000) {
      name = `r${names.size}`;
      names.set(sql, name);
    }
    return name;
  };
  /** @param {string} text @param {readonly unknown[]} values */
  const query = async (text, values) => {
    const name = name_of(text);
    return (await pool.query(name ? { name, text, values } : { text, values: [...values] })).rows;
  };
  /** @param {string} text @param {readonly unknown[]} values @returns {Promise<Outcome>} */
  const one = (text, values) => query(text, values).then((rows) => ({ rows }), failure);
  /**
   * Lookups of one text run as one statement where they lend themselves; should it fail, each runs on
   * its own, so that every caller gets its own answer or error.
   * @param {string} text @param {(readonly unknown[])[]} sets @returns {Promise<Outcome[]>}
   */
  const many = async (text, sets) => {
    const batched = sets.length > 1 && batchable(sets) ? batched_sql(text, sets[0].length) : undefined;
    if (batched) {
      try {
        return split_rows(await query(batched, batched_values(sets)), sets.length).map((rows) => ({ rows }));
      } catch {}
    }
    return Promise.all(sets.map((values) => one(text, values)));
  };
  return {
    /** @param {Item[]} batch @returns {Promise<Outcome[]>} */
    async run(batch) {
      /** @type {Map<string, number[]>} */
      const by_text = new Map();
      for (const [i, [text]] of batch.entries()) by_text.set(text, [...(by_text.get(text) ?? []), i]);
      /** @type {Outcome[]} */
      const outcomes = new Array(batch.length);
      await Promise.all(
        [...by_text].map(async ([text, items]) => {
          const answers = await many(
            text,
            items.map((i) => batch[i][1]),
          );
          for (const [k, i] of items.entries()) outcomes[i] = answers[k];
        }),
      );
      return outcomes;
    },
    close: () => pool.end(),
  };
}

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
try {
  const runner =
    workerData.kind === 'sqlite' ? await sqlite_runner(workerData) : await postgres_runner(workerData);
  /** Batches still running: the connection closes only after each has been answered. */
  const running = new Set();
  port.on('message', async (/** @type {[number, Item[]] | 'close'} */ message) => {
    if (message === 'close') {
      await Promise.all(running);
      await runner.close();
      port.close();
      return;
    }
    const [id, items] = message;
    const batch = runner.run(items).then((outcomes) => port.postMessage([id, outcomes]));
    running.add(batch);
    await batch;
    running.delete(batch);
  });
  port.postMessage('ready');
} catch (error) {
  port.postMessage(failure(error));
}
