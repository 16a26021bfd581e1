import { type CompiledQuery, type Kysely, sql } from 'kysely';
import { bound_text, WhereCompiler } from './compile.js';
import { CompiledFinds } from './compiled_finds.js';
import type { Database } from './database.js';
import { indexed_size, is_indexed, MAX_INDEXED_BYTES, SYSTEM_FIELD_NAMES } from './fields.js';
import { new_id } from './ids.js';
import { LIKE_LIMITS, type LikeLimits, match_likes } from './like_pass.js';
import { records_json, type StoredRow } from './record_json.mjs';
import type { Schema } from './schema.js';
import { check_text, like_clauses, QueryError, type Where } from './where.js';

export type Fields = Record<string, unknown>;
export interface StoredRecord extends Fields {
  Id: string;
  ownerId: string | null;
  created: string;
  ModifiedAt: string;
}

/** Runs inside the insert's transaction: what it writes commits or rolls back with the record. */
export type InsertHook = (trx: Kysely<Schema>, table: string, record: StoredRecord) => Promise<void>;

/** One record changed: `before` is absent for an insert, `after` for a delete. */
export interface RecordChange {
  operation: 'insert' | 'update' | 'delete';
  table: string;
  before?: StoredRecord;
  after?: StoredRecord;
}

/**
 * Sees each record a write changes, inside the write's transaction and before the change is stored:
 * it may refuse the change by throwing, and what it writes commits or rolls back with the change.
 */
export type ChangeObserver = (trx: Kysely<Schema>, change: RecordChange) => Promise<void>;

export interface Selection {
  where?: Where;
  /** Limits the selection to records of this owner (devices see only their own). */
  owner_id?: string;
}

const MAX_VALUE_DEPTH = 32;

interface Row extends StoredRow {
  seq: number | string;
}

function to_record(row: Row): StoredRecord {
  const data = (typeof row.data === 'string' ? JSON.parse(row.data) : row.data) as Fields;
  return { Id: row.id, ...data, ownerId: row.owner_id, created: row.created, ModifiedAt: row.modified_at };
}

function check_value(value: unknown, where: string, depth: number): void {
  if (depth > MAX_VALUE_DEPTH)
    throw new QueryError(`${where} is nested deeper than ${MAX_VALUE_DEPTH} levels`);
  if (typeof value === 'string') {
    check_text(value, where);
    return;
  }
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new QueryError(`${where} is not a finite number`);
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) check_value(item, `${where}[${i}]`, depth + 1);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      check_text(key, `field name ${JSON.stringify(key)}`);
      check_value(item, `${where}.${key}`, depth + 1);
    }
  }
}

/** Values of indexed fields (and the owner) must fit an index entry. */
export function check_indexed(key: string, value: unknown, where: string): void {
  if ((is_indexed(key) || key === 'ownerId') && indexed_size(value) > MAX_INDEXED_BYTES) {
    throw new QueryError(`${where} is longer than ${MAX_INDEXED_BYTES} bytes`);
  }
}

/** The client's fields without the system fields, which only the store sets. */
export function user_fields(input: unknown, what: string): Fields {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new QueryError(`${what} must be an object`);
  }
  const fields: Fields = {};
  for (const [key, value] of Object.entries(input)) {
    if (SYSTEM_FIELD_NAMES.has(key)) continue;
    check_text(key, `field name ${JSON.stringify(key)}`);
    check_value(value, `${what}.${key}`, 1);
    check_indexed(key, value, `${what}.${key}`);
    fields[key] = value;
  }
  return fields;
}

export class RecordStore {
  readonly db: Kysely<Schema>;
  readonly #hooks: InsertHook[] = [];
  readonly #committed: ((table: string, record: StoredRecord) => void)[] = [];

  constructor(
    readonly database: Database,
    private readonly like_limits: LikeLimits = LIKE_LIMITS,
  ) {
    this.db = database.db;
  }

  on_insert(hook: InsertHook): void {
    this.#hooks.push(hook);
  }

  /** Called after an insert has committed. */
  on_committed(listener: (table: string, record: StoredRecord) => void): void {
    this.#committed.push(listener);
  }

  async insert(
    table: string,
    fields: Fields,
    options: { owner_id?: string | null; created?: string; observe?: ChangeObserver } = {},
  ): Promise<StoredRecord> {
    const stored = await this.db.transaction().execute(async (trx) => {
      const record = await this.insert_row(trx, table, fields, options);
      await options.observe?.(trx, { operation: 'insert', table, after: record });
      for (const hook of this.#hooks) await hook(trx, table, record);
      return record;
    });
    for (const listener of this.#committed) listener(table, stored);
    return stored;
  }

  /** Inserts without hooks, in the caller's transaction (seed, bulk loads). */
  async insert_row(
    executor: Kysely<Schema>,
    table: string,
    fields: Fields,
    options: { owner_id?: string | null; created?: string; modified_at?: string } = {},
  ): Promise<StoredRecord> {
    const now = new Date().toISOString();
    const row = {
      table_name: table,
      id: new_id(),
      owner_id: options.owner_id ?? null,
      created: options.created ?? now,
      modified_at: options.modified_at ?? options.created ?? now,
      data: JSON.stringify(fields),
    };
    await executor.insertInto('records').values(row).execute();
    return to_record({ ...row, seq: 0, data: fields });
  }

  async find(table: string, selection: Selection & { sort_by?: string }): Promise<StoredRecord[]> {
    const cached = this.compiled_finds.query(table, selection, false);
    return (await this.find_rows(table, selection, false, cached)).map(to_record);
  }

  /** The records of a find as the JSON text of their list, made from the stored text (the hot lookup). */
  async find_json(table: string, selection: Selection & { sort_by?: string }): Promise<string> {
    // The hot lookup's text is made where its rows were read.
    const cached = this.compiled_finds.query(table, selection, true);
    const reads = this.database.reads;
    if (cached && reads) return reads.records_json(cached.sql, cached.parameters);
    return records_json(await this.find_rows(table, selection, true, cached));
  }

  private readonly compiled_finds = new CompiledFinds((table, selection, as_text) =>
    this.select(new WhereCompiler(this.database.dialect), table, selection, as_text).compile(this.db),
  );

  private async find_rows(
    table: string,
    selection: Selection & { sort_by?: string },
    as_text: boolean,
    /** The find's statement when its shape is compiled once (not with `like`). */
    cached: CompiledQuery<Row> | undefined,
  ): Promise<Row[]> {
    const reads = this.database.reads;
    if (cached && reads) return reads.all<Row>(cached.sql, cached.parameters);
    if (cached) return (await this.db.executeQuery<Row>(cached)).rows;
    const run = async (executor: Kysely<Schema>) => {
      const compiler = await this.compiler(executor, table, selection);
      return (await this.select(compiler, table, selection, as_text).execute(executor)).rows;
    };
    // Two passes for `like` on PostgreSQL: read them from one snapshot. (SQLite reads without a
    // transaction, which would hold its one connection while the patterns are matched.)
    if (this.database.dialect === 'postgres' && like_clauses(selection.where).length > 0) {
      return this.db.transaction().setIsolationLevel('repeatable read').execute(run);
    }
    return run(this.db);
  }

  /** One raw statement, not a builder chain; `as_text` reads PostgreSQL's JSONB as its text. */
  private select(
    compiler: WhereCompiler,
    table: string,
    selection: Selection & { sort_by?: string },
    as_text = false,
  ) {
    const dialect = this.database.dialect;
    const owner =
      selection.owner_id === undefined
        ? sql``
        : sql` AND owner_id = ${bound_text(dialect, selection.owner_id)}`;
    const data = as_text && this.database.dialect === 'postgres' ? sql`data::text AS data` : sql`data`;
    return sql<Row>`SELECT seq, id, owner_id, created, modified_at, ${data} FROM records WHERE table_name = ${bound_text(dialect, table)}${owner} AND ${compiler.compile(selection.where)} ORDER BY ${compiler.order_by(selection.sort_by || undefined)}`;
  }

  /** The database's plan for a find (without `like`), one line per step; for diagnosis and the benchmark. */
  async explain(table: string, selection: Selection & { sort_by?: string }): Promise<string[]> {
    const query = this.select(new WhereCompiler(this.database.dialect), table, selection).compile(this.db);
    const prefix =
      this.database.dialect === 'sqlite' ? 'EXPLAIN QUERY PLAN ' : 'EXPLAIN (ANALYZE, COSTS OFF) ';
    const result = await this.db.executeQuery<Record<string, unknown>>({ ...query, sql: prefix + query.sql });
    return result.rows.map((row) => String(row.detail ?? row['QUERY PLAN']));
  }

  async get(table: string, id: string): Promise<StoredRecord | undefined> {
    const row = await this.db
      .selectFrom('records')
      .selectAll()
      .where('table_name', '=', table)
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? to_record(row) : undefined;
  }

  /**
   * Sets the given fields on every selected record (other fields stay) and answers the count.
   * `owner_id` in the options moves the records to that owner (back office only).
   */
  async update(
    table: string,
    selection: Selection,
    changes: Fields,
    set_owner?: string | null,
    observe?: ChangeObserver,
  ): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const compiler = await this.compiler(trx, table, selection);
      let query = trx
        .selectFrom('records')
        .select(['seq', 'id', 'owner_id', 'created', 'modified_at', 'data'])
        .where('table_name', '=', table)
        .$if(selection.owner_id !== undefined, (q) => q.where('owner_id', '=', selection.owner_id as string))
        .where(compiler.compile(selection.where));
      if (this.database.dialect === 'postgres') query = query.forUpdate();
      const rows = await query.execute();
      const now = new Date().toISOString();
      for (const row of rows) {
        const data = typeof row.data === 'string' ? JSON.parse(row.data) : row.data;
        const changed = {
          data: { ...(data as Fields), ...changes },
          modified_at: now,
          ...(set_owner !== undefined ? { owner_id: set_owner } : {}),
        };
        if (observe) {
          const before = to_record(row);
          await observe(trx, {
            operation: 'update',
            table,
            before,
            after: to_record({ ...row, ...changed }),
          });
        }
        await trx
          .updateTable('records')
          .set({ ...changed, data: JSON.stringify(changed.data) })
          .where('seq', '=', Number(row.seq))
          .execute();
      }
      return rows.length;
    });
  }

  async delete(table: string, selection: Selection, observe?: ChangeObserver): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const compiler = await this.compiler(trx, table, selection);
      if (observe) return this.delete_observed(trx, compiler, table, selection, observe);
      const result = await trx
        .deleteFrom('records')
        .where('table_name', '=', table)
        .$if(selection.owner_id !== undefined, (q) => q.where('owner_id', '=', selection.owner_id as string))
        .where(compiler.compile(selection.where))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    });
  }

  /** Deletes every record of the tables that the account owns, in the caller's transaction; counts by table. */
  async delete_owned(
    executor: Kysely<Schema>,
    tables: readonly string[],
    owner_id: string,
  ): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const result = await executor
        .deleteFrom('records')
        .where('table_name', '=', table)
        .where('owner_id', '=', owner_id)
        .executeTakeFirst();
      counts[table] = Number(result.numDeletedRows);
    }
    return counts;
  }

  /** Deletes record by record, so that the observer sees each one before it goes. */
  private async delete_observed(
    trx: Kysely<Schema>,
    compiler: WhereCompiler,
    table: string,
    selection: Selection,
    observe: ChangeObserver,
  ): Promise<number> {
    let query = trx
      .selectFrom('records')
      .selectAll()
      .where('table_name', '=', table)
      .$if(selection.owner_id !== undefined, (q) => q.where('owner_id', '=', selection.owner_id as string))
      .where(compiler.compile(selection.where));
    if (this.database.dialect === 'postgres') query = query.forUpdate();
    const rows = await query.execute();
    for (const row of rows) {
      await observe(trx, { operation: 'delete', table, before: to_record(row) });
      await trx.deleteFrom('records').where('seq', '=', Number(row.seq)).execute();
    }
    return rows.length;
  }

  /** One page of a table's records, newest first, with the count of all of them. */
  async page(
    table: string,
    options: { limit: number; offset: number },
  ): Promise<{ total: number; records: StoredRecord[] }> {
    const rows = await this.db
      .selectFrom('records')
      .selectAll()
      .where('table_name', '=', table)
      .orderBy('created', 'desc')
      .orderBy('seq', 'desc')
      .limit(options.limit)
      .offset(options.offset)
      .execute();
    return { total: await this.count(table), records: rows.map(to_record) };
  }

  async count(table: string): Promise<number> {
    const row = await this.db
      .selectFrom('records')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('table_name', '=', table)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The compiler for a selection, with its `like` clauses resolved to the records that match. */
  private async compiler(
    executor: Kysely<Schema>,
    table: string,
    selection: Selection,
  ): Promise<WhereCompiler> {
    const dialect = this.database.dialect;
    if (like_clauses(selection.where).length === 0) return new WhereCompiler(dialect);
    const likes = await match_likes(executor, dialect, { table, ...selection }, this.like_limits);
    return new WhereCompiler(dialect, likes);
  }
}
