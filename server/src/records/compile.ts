import { type RawBuilder, type SqlBool, sql } from 'kysely';
import { type FieldRef, field_ref, is_indexed, sqlite_path } from './fields.js';
import type { Clause, Comparison, Scalar, Where } from './where.js';

export type DialectName = 'sqlite' | 'postgres';
type Sql = RawBuilder<unknown>;
type Kind = 'string' | 'number' | 'boolean';

/**
 * Record ids (seq) that matched each `like` clause, worked out in Node with RE2 in slices that let other
 * requests run between them; untrusted patterns never reach the database (PostgreSQL's own regular
 * expressions backtrack). The clause becomes a list of row numbers.
 */
export type LikeMatches = Map<Clause, number[]>;

const TRUE: RawBuilder<SqlBool> = sql<SqlBool>`(1 = 1)`;
const FALSE: RawBuilder<SqlBool> = sql<SqlBool>`(1 = 0)`;

function kind_of(value: string | number | boolean): Kind {
  return typeof value as Kind;
}

/** The pieces of SQL that differ between the two databases, for one JSON field. */
interface FieldSql {
  is_kind(kind: Kind): Sql;
  is_null_or_absent(): Sql;
  /** The value, usable in a comparison once `is_kind(kind)` holds (texts compare by code point). */
  value(kind: Kind): Sql;
  param(kind: Kind, value: string | number | boolean): Sql;
  list_param(kind: Kind, values: (string | number | boolean)[]): Sql;
  type_rank(): Sql;
}

/** An SQLite list of values bound as one JSON array. */
function json_list(values: unknown[]): Sql {
  return sql`(SELECT value FROM json_each(${JSON.stringify(values)}))`;
}

function sqlite_field(key: string): FieldSql {
  const path = is_indexed(key) ? sql.raw(`'${sqlite_path(key)}'`) : sql`${sqlite_path(key)}`;
  const type = sql`json_type(data, ${path})`;
  return {
    is_kind: (kind) =>
      kind === 'string'
        ? sql`${type} = 'text'`
        : kind === 'number'
          ? sql`${type} IN ('integer', 'real')`
          : sql`${type} IN ('true', 'false')`,
    is_null_or_absent: () => sql`COALESCE(${type}, 'null') = 'null'`,
    // Booleans read back as 1 and 0, and are compared with 1 and 0.
    value: () => sql`json_extract(data, ${path})`,
    param: (_kind, value) => sql`${typeof value === 'boolean' ? Number(value) : value}`,
    // One JSON parameter however long the list: SQLite allows only so many bound parameters.
    list_param: (_kind, values) => json_list(values.map((v) => (typeof v === 'boolean' ? Number(v) : v))),
    type_rank: () =>
      sql`CASE ${type} WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 WHEN 'object' THEN 4 ELSE 0 END`,
  };
}

function postgres_field(key: string): FieldSql {
  const name = is_indexed(key) ? sql.raw(`'${key}'`) : sql`${key}::text`;
  const json = sql`(data -> ${name})`;
  const text = sql`(data ->> ${name})`;
  const type = sql`jsonb_typeof(${json})`;
  const cast = { string: 'text', number: 'numeric', boolean: 'boolean' } as const;
  return {
    is_kind: (kind) => sql`${type} = ${sql.lit(kind)}`,
    is_null_or_absent: () => sql`COALESCE(${type}, 'null') = 'null'`,
    // The CASE keeps the cast from ever seeing a value of another type.
    value: (kind) =>
      kind === 'string'
        ? sql`(${text} COLLATE "C")`
        : sql`(CASE WHEN ${type} = ${sql.lit(kind)} THEN ${text}::${sql.raw(cast[kind])} END)`,
    param: (kind, value) => sql`${value}::${sql.raw(cast[kind])}`,
    list_param: (kind, values) => sql`ANY(${values}::${sql.raw(cast[kind])}[])`,
    type_rank: () =>
      sql`CASE ${type} WHEN 'boolean' THEN 1 WHEN 'number' THEN 2 WHEN 'string' THEN 3 WHEN 'array' THEN 4 WHEN 'object' THEN 4 ELSE 0 END`,
  };
}

export class WhereCompiler {
  constructor(
    readonly dialect: DialectName,
    private readonly likes: LikeMatches = new Map(),
  ) {}

  private field(key: string): FieldSql {
    return this.dialect === 'sqlite' ? sqlite_field(key) : postgres_field(key);
  }

  private column(name: string): Sql {
    return this.dialect === 'sqlite' ? sql.ref(name) : sql`(${sql.ref(name)} COLLATE "C")`;
  }

  compile(where: Where | undefined): RawBuilder<SqlBool> {
    if (!where) return TRUE;
    if ('and' in where) {
      return where.and.length === 0
        ? TRUE
        : sql<SqlBool>`(${sql.join(
            where.and.map((w) => this.compile(w)),
            sql` AND `,
          )})`;
    }
    if ('or' in where) {
      return where.or.length === 0
        ? FALSE
        : sql<SqlBool>`(${sql.join(
            where.or.map((w) => this.compile(w)),
            sql` OR `,
          )})`;
    }
    return this.clause(where);
  }

  private clause(clause: Clause): RawBuilder<SqlBool> {
    const ref = field_ref(clause.column);
    switch (clause.action) {
      case 'in':
        return clause.value.length === 0 ? FALSE : this.any_of(ref, clause.value);
      case 'like':
        return this.like(clause);
      case '!=':
        // Differs means "not equal", so absent fields and values of another type also differ.
        return sql<SqlBool>`(NOT COALESCE(${this.comparison(ref, '=', clause.value)}, FALSE))`;
      default:
        return this.comparison(ref, clause.action, clause.value);
    }
  }

  private comparison(ref: FieldRef, op: Exclude<Comparison, '!='>, value: Scalar): RawBuilder<SqlBool> {
    const operator = sql.raw(op);
    if ('system' in ref) {
      if (value === null) return sql<SqlBool>`(${sql.ref(ref.system)} IS NULL)`;
      if (typeof value !== 'string') return FALSE;
      return sql<SqlBool>`(${this.column(ref.system)} ${operator} ${value})`;
    }
    const field = this.field(ref.key);
    if (value === null) return sql<SqlBool>`(${field.is_null_or_absent()})`;
    const kind = kind_of(value);
    return sql<SqlBool>`(${field.value(kind)} ${operator} ${field.param(kind, value)} AND ${field.is_kind(kind)})`;
  }

  private any_of(ref: FieldRef, values: Scalar[]): RawBuilder<SqlBool> {
    const parts: RawBuilder<SqlBool>[] = [];
    if (values.includes(null)) parts.push(this.comparison(ref, '=', null));
    for (const kind of ['string', 'number', 'boolean'] as const) {
      const same = values.filter((v): v is string | number | boolean => v !== null && kind_of(v) === kind);
      if (same.length === 0) continue;
      if ('system' in ref) {
        if (kind === 'string') parts.push(this.system_in(ref.system, same as string[]));
        continue;
      }
      const field = this.field(ref.key);
      const list = field.list_param(kind, same);
      const test = this.dialect === 'sqlite' ? sql`IN ${list}` : sql`= ${list}`;
      parts.push(sql<SqlBool>`(${field.value(kind)} ${test} AND ${field.is_kind(kind)})`);
    }
    return parts.length === 0 ? FALSE : sql<SqlBool>`(${sql.join(parts, sql` OR `)})`;
  }

  private system_in(column: string, values: string[]): RawBuilder<SqlBool> {
    return this.dialect === 'sqlite'
      ? sql<SqlBool>`(${sql.ref(column)} IN ${json_list(values)})`
      : sql<SqlBool>`(${this.column(column)} = ANY(${values}::text[]))`;
  }

  private like(clause: Clause): RawBuilder<SqlBool> {
    const rows = this.likes.get(clause);
    // Without resolved matches (the first, widening pass) the clause lets every row through.
    if (!rows) return TRUE;
    return this.dialect === 'postgres'
      ? sql<SqlBool>`(seq = ANY(${rows}::bigint[]))`
      : sql<SqlBool>`(seq IN ${json_list(rows)})`;
  }

  /** The text a `like` clause is matched against, NULL when the field holds no text. */
  like_subject(column: string): Sql {
    const ref = field_ref(column);
    if ('system' in ref) return sql.ref(ref.system);
    const field = this.field(ref.key);
    return sql`CASE WHEN ${field.is_kind('string')} THEN ${field.value('string')} END`;
  }

  /**
   * Ascending by one field. Values of different types are grouped (absent and null, booleans, numbers,
   * texts, lists and objects) so that both databases give the same order; ties keep insertion order.
   */
  order_by(column: string | undefined): Sql {
    if (!column) return sql`seq`;
    const ref = field_ref(column);
    if ('system' in ref) {
      return sql`CASE WHEN ${sql.ref(ref.system)} IS NULL THEN 0 ELSE 1 END, ${this.column(ref.system)}, seq`;
    }
    const field = this.field(ref.key);
    const number = sql`CASE WHEN ${field.is_kind('number')} THEN ${field.value('number')} END`;
    const boolean = sql`CASE WHEN ${field.is_kind('boolean')} THEN ${field.value('boolean')} END`;
    const text = sql`CASE WHEN ${field.is_kind('string')} THEN ${field.value('string')} END`;
    return sql`${field.type_rank()}, ${boolean}, ${number}, ${text}, seq`;
  }
}
