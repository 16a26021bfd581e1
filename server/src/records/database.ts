import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrate } from '../migrations.js';
import type { DialectName } from './compile.js';
import type { Schema } from './schema.js';
import { AppSqliteDialect } from './sqlite_dialect.js';

export interface Database {
  db: Kysely<Schema>;
  dialect: DialectName;
  /** PostgreSQL schema the connections work in; other modules' migrations keep their tables there too. */
  schema?: string;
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
}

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

function open_sqlite(file: string): Database {
  create_private(file);
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers run beside the writer; FULL syncs every commit, so an answered write survives a
  // crash or a power cut; the busy timeout makes a second process wait for the write lock, not fail.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 10000');
  sqlite.pragma('foreign_keys = ON');
  // A large table's index pages stay in memory: a 64 MiB page cache and reads through mmap.
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('mmap_size = 268435456');
  const db = new Kysely<Schema>({ dialect: new AppSqliteDialect(sqlite) });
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
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', schema: schema ?? 'public', close: () => db.destroy() };
}

/** Opens the database named by the settings (PostgreSQL when an address is given) and migrates it. */
export async function open_database(options: DatabaseOptions): Promise<Database> {
  const database = options.url
    ? await open_postgres(options.url, options.schema, options.pool_size ?? 10)
    : open_sqlite(options.path ?? ':memory:');
  try {
    await migrate(database.db, database.dialect, options.url ? options.schema : undefined);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
