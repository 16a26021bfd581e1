// One read thread: runs the read-only statements the server's event loop hands it in batches, on a
// connection of its own (a read-only SQLite connection, or a small PostgreSQL pool), and answers each
// batch with one message. Plain JavaScript, so that it starts under any loader.
import { parentPort, workerData } from 'node:worker_threads';
import { batch_runner, failure } from './pg_batch.mjs';
import { records_json } from './record_json.mjs';

/** @typedef {import('./pg_batch.mjs').Item} Item */
/** @typedef {import('./pg_batch.mjs').Outcome} Outcome */

const STATEMENT_CACHE_SIZE = 200;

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
  const runner = batch_runner(pool, 'r');
  return {
    run: runner.run,
    close: () => pool.end(),
  };
}

/**
 * Found records go back as their JSON text where the caller asked for it: one text per lookup crosses
 * to the event loop several times more cheaply than its rows as objects.
 * @param {Item[]} items @param {Outcome[]} outcomes @returns {Outcome[]}
 */
function answered(items, outcomes) {
  return outcomes.map((outcome, i) =>
    items[i][2] === 'records' && 'rows' in outcome
      ? { json: records_json(/** @type {import('./record_json.d.mts').StoredRow[]} */ (outcome.rows)) }
      : outcome,
  );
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
    const batch = runner.run(items).then((outcomes) => port.postMessage([id, answered(items, outcomes)]));
    running.add(batch);
    await batch;
    running.delete(batch);
  });
  port.postMessage('ready');
} catch (error) {
  port.postMessage(failure(error));
}
