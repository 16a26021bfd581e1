import type BetterSqlite3 from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

const STATEMENT_CACHE_SIZE = 200;
/** How long a write waits for another process to let go of the write lock before it fails. */
const WRITE_LOCK_TIMEOUT_MS = 10_000;
/** Units of one group commit at most, so that one sync never answers an unbounded crowd at once. */
const MAX_BATCH = 1000;

/** Prepared statements of one connection by their text (preparing costs more than a lookup). */
class Statements {
  readonly #cache = new Map<string, BetterSqlite3.Statement>();

  constructor(readonly db: BetterSqlite3.Database) {}

  get(text: string): BetterSqlite3.Statement {
    let statement = this.#cache.get(text);
    if (statement) return statement;
    statement = this.db.prepare(text);
    if (this.#cache.size >= STATEMENT_CACHE_SIZE) {
      this.#cache.delete(this.#cache.keys().next().value as string);
    }
    this.#cache.set(text, statement);
    return statement;
  }
}

function run<R>(statement: BetterSqlite3.Statement, query: CompiledQuery): QueryResult<R> {
  const parameters = query.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes } = statement.run(parameters);
  return { numAffectedRows: BigInt(changes), rows: [] };
}

/** A FIFO lock: a transaction must own the writing connection until it ends. */
class Mutex {
  #tail: Promise<void> = Promise.resolve();

  async lock(): Promise<() => void> {
    const previous = this.#tail;
    let release!: () => void;
    this.#tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    return release;
  }
}

interface Batch {
  units: number;
  committed: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

const is_busy = (error: unknown) => (error as { code?: string }).code?.startsWith('SQLITE_BUSY') ?? false;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const next_turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Group commit: the writes that arrive within one turn of the event loop wait for its end, then run
 * back to back in one transaction (each transaction of the service in a savepoint of its own, so that
 * its failure undoes only it), and one COMMIT with one sync ends them all as soon as none is left. Each
 * write is answered only once that commit is through, so an answered write is as durable as with a
 * commit of its own. A sync per batch instead of per write, and the write lock held only while the
 * batch runs, are what let concurrent writers, and several server processes, share the file.
 */
class GroupCommit {
  readonly #mutex = new Mutex();
  #batch: Batch | undefined;
  /** Units of the open batch that are running or waiting for the connection. */
  #inside = 0;
  #gate: Promise<void> | undefined;

  constructor(readonly statements: Statements) {}

  get db(): BetterSqlite3.Database {
    return this.statements.db;
  }

  /** Waits for the writing connection and opens a batch when none is open. */
  async enter(): Promise<{ release: () => void; batch: Batch }> {
    if (!this.#batch) {
      this.#gate ??= new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
        this.#gate = undefined;
      });
      await this.#gate;
    }
    this.#inside++;
    const release = await this.#mutex.lock();
    try {
      if (!this.#batch || this.#batch.units >= MAX_BATCH) {
        if (this.#batch) this.#commit(this.#batch);
        this.#batch = await this.#begin();
      }
      this.#batch.units++;
      return { release, batch: this.#batch };
    } catch (error) {
      this.let_go(release);
      throw error;
    }
  }

  /** The unit is done with the connection; its write stands once the batch has committed. */
  leave(release: () => void, batch: Batch): Promise<void> {
    if (!this.db.inTransaction) this.fail(batch, new Error('the group transaction was rolled back'));
    this.let_go(release);
    return batch.committed;
  }

  /** Hands the connection on; the last unit of a batch commits it. */
  let_go(release: () => void): void {
    release();
    if (--this.#inside === 0 && this.#batch) this.#commit(this.#batch);
  }

  /** Something undid the whole transaction (SQLite does for some errors): none of its writes stand. */
  fail(batch: Batch, error: unknown): void {
    if (this.#batch === batch) this.#batch = undefined;
    batch.reject(error);
  }

  /** Autocommit writes join the batch like a transaction of one statement. */
  async write<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { release, batch } = await this.enter();
    let result: QueryResult<R>;
    try {
      result = run<R>(this.statements.get(query.sql), query);
    } catch (error) {
      // A failed statement undoes only itself, unless SQLite gave up the transaction.
      if (!this.db.inTransaction) this.fail(batch, error);
      this.let_go(release);
      throw error;
    }
    await this.leave(release, batch);
    return result;
  }

  #commit(batch: Batch): void {
    this.#batch = undefined;
    try {
      this.db.exec('COMMIT');
      batch.resolve();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      batch.reject(error);
    }
  }

  /**
   * IMMEDIATE takes the write lock at the start, so no write fails half-way with SQLITE_BUSY. While
   * another process holds it, the wait is here between tries, not in SQLite, which would stop this
   * process's event loop and every read with it.
   */
  async #begin(): Promise<Batch> {
    const deadline = Date.now() + WRITE_LOCK_TIMEOUT_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        this.db.exec('BEGIN IMMEDIATE');
        break;
      } catch (error) {
        if (!is_busy(error) || Date.now() > deadline) throw error;
        // Another process's batch lasts about one sync: try again at once for a while, then by the ms.
        await (attempt < 50 ? next_turn() : pause(1));
      }
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const committed = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Nobody may be waiting when a batch fails before any unit awaited it.
    committed.catch(() => {});
    return { units: 0, committed, resolve, reject };
  }
}

/**
 * What Kysely holds for one query or one transaction. Reads outside a transaction go to a connection
 * of their own, which sees committed data only and never waits behind the writes; writes and whole
 * transactions go to the group commit.
 */
class SqliteSession implements DatabaseConnection {
  unit: { release: () => void; batch: Batch; savepoint: string } | undefined;

  constructor(
    readonly group: GroupCommit,
    readonly reader: Statements,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.unit) return run<R>(this.group.statements.get(query.sql), query);
    const statement = this.reader.get(query.sql);
    if (statement.readonly) return run<R>(statement, query);
    return this.group.write<R>(query);
  }

  // biome-ignore lint/correctness/useYield: streaming is not used by this service
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported');
  }
}

class SqliteDriver implements Driver {
  readonly #group: GroupCommit;
  readonly #reader: Statements;
  #savepoints = 0;

  constructor(writer: BetterSqlite3.Database, reader: BetterSqlite3.Database) {
    this.#group = new GroupCommit(new Statements(writer));
    this.#reader = writer === reader ? this.#group.statements : new Statements(reader);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteSession(this.#group, this.#reader);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const session = connection as SqliteSession;
    const { release, batch } = await this.#group.enter();
    const savepoint = `unit_${++this.#savepoints}`;
    try {
      this.#group.db.exec(`SAVEPOINT ${savepoint}`);
    } catch (error) {
      this.#group.let_go(release);
      throw error;
    }
    session.unit = { release, batch, savepoint };
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const session = connection as SqliteSession;
    const unit = session.unit;
    if (!unit) return;
    session.unit = undefined;
    try {
      this.#group.db.exec(`RELEASE ${unit.savepoint}`);
    } catch (error) {
      if (!this.#group.db.inTransaction) this.#group.fail(unit.batch, error);
      this.#group.let_go(unit.release);
      throw error;
    }
    await this.#group.leave(unit.release, unit.batch);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const session = connection as SqliteSession;
    const unit = session.unit;
    if (!unit) return;
    session.unit = undefined;
    const db = this.#group.db;
    try {
      if (db.inTransaction) db.exec(`ROLLBACK TO ${unit.savepoint}; RELEASE ${unit.savepoint}`);
      else this.#group.fail(unit.batch, new Error('the group transaction was rolled back'));
    } finally {
      this.#group.let_go(unit.release);
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const session = connection as SqliteSession;
    // A transaction Kysely ended neither way (it always does): give the connection back all the same.
    if (session.unit) this.#group.let_go(session.unit.release);
    session.unit = undefined;
  }

  async destroy(): Promise<void> {
    if (this.#reader.db !== this.#group.db) this.#reader.db.close();
    this.#group.db.close();
  }
}

/** Kysely dialect over an already opened better-sqlite3 database. */
export class AppSqliteDialect implements Dialect {
  /** `reader` serves reads outside transactions; the writing connection does when there is none. */
  constructor(
    readonly db: BetterSqlite3.Database,
    readonly reader: BetterSqlite3.Database = db,
  ) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new SqliteDriver(this.db, this.reader);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  // biome-ignore lint/suspicious/noExplicitAny: Kysely's own signature
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
