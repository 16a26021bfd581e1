import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrate } from '../migrations.js';
import type { DialectName } from './compile.js';
import { prepare_statements } from './pg_prepared.js';
import { PoolReads, type Reads, type ReadTarget, ReadThreads } from './read_threads.js';
import type { Schema } from './schema.js';
import { AppSqliteDialect } from './sqlite_dialect.js';

export interface Database {
  db: Kysely<Schema>;
  dialect: DialectName;
  /** PostgreSQL schema the connections work in; other modules' migrations keep their tables there too. */
  schema?: string;
  /**
   * Where the hot lookups run: read threads, or on PostgreSQL without them batches on the pool; none
   * for SQLite on the event loop.
   */
  reads?: Reads;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** PostgreSQL address; when set it is used instead of the SQLite file. */
  url?: string;
  /** SQLite file. */
  path?: string;
  /** PostgreSQL schema to work in (created when missing); tests use one per test file. */
  schema?: string;
  /** Connections of the PostgreSQL pool. */
  pool_size?: number;
  /** Read threads for the hot lookups; 0 runs them on the event loop. */
  read_threads?: number;
}

/** Connections of each read thread's own PostgreSQL pool. */
const READ_THREAD_POOL_SIZE = 4;

/**
 * Creates a new database file readable by its owner only; SQLite gives the WAL and shared-memory files
 * the database file's own permissions.
 */
function create_private(file: string): void {
  if (file === ':memory:' || file === '' || fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

/**
 * A page cache of its own per connection, kept modest: reads go through mmap, so the file's pages sit
 * in the OS page cache, shared by every connection and every server process on this file.
 */
export const SQLITE_CACHE_KIB = 8192;
const SQLITE_MMAP_BYTES = 4 * 1024 ** 3;

function connect_sqlite(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers run beside the writer; FULL syncs every commit, so an answered write survives a
  // crash or a power cut; the busy timeout makes a second process wait for the lock, not fail.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`cache_size = -${SQLITE_CACHE_KIB}`);
  sqlite.pragma(`mmap_size = ${SQLITE_MMAP_BYTES}`);
  return sqlite;
}

function open_sqlite(file: string): Database {
  create_private(file);
  const writer = connect_sqlite(file);
  // The group commit waits for another process's write lock between tries of its own (see there).
  writer.pragma('busy_timeout = 0');
  // An in-memory database exists in its one connection only.
  const in_memory = file === ':memory:' || file === '';
  const reader = in_memory ? writer : connect_sqlite(file);
  const db = new Kysely<Schema>({ dialect: new AppSqliteDialect(writer, reader) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

async function open_postgres(url: string, schema: string | undefined, pool_size: number): Promise<Database> {
  if (schema) {
    if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`invalid schema name ${schema}`);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: pool_size,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: prepare_statements(pool) }) });
  const reads = new PoolReads(pool);
  const close = () => reads.close().then(() => db.destroy());
  return { db, dialect: 'postgres', schema: schema ?? 'public', reads, close };
}

/** Opens the database named by the settings (PostgreSQL when an address is given) and migrates it. */
export async function open_database(options: DatabaseOptions): Promise<Database> {
  const database = options.url
    ? await open_postgres(options.url, options.schema, options.pool_size ?? 10)
    : open_sqlite(options.path ?? ':memory:');
  try {
    await migrate(database.db, database.dialect, options.url ? options.schema : undefined);
    const target = read_target(options);
    if (target && (options.read_threads ?? 0) > 0) {
      const reads = await ReadThreads.start(target, options.read_threads ?? 0);
      const close = database.close;
      return { ...database, reads, close: () => reads.close().then(close) };
    }
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/** What read threads open: the same file or database (an in-memory SQLite database has no second view). */
function read_target(options: DatabaseOptions): ReadTarget | undefined {
  if (options.url)
    return { kind: 'postgres', url: options.url, schema: options.schema, pool_size: READ_THREAD_POOL_SIZE };
  const file = options.path ?? ':memory:';
  if (file === ':memory:' || file === '') return undefined;
  return { kind: 'sqlite', path: file, cache_kib: SQLITE_CACHE_KIB, mmap_bytes: SQLITE_MMAP_BYTES };
}
