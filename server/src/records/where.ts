import { is_where_action, WHERE_ACTIONS, type WhereAction } from '@dravelin/contract';
import { compile_pattern, PatternError } from './like.js';

export type Scalar = string | number | boolean | null;
/** The comparisons of a checked tree: "<>" has become "!=". */
export type Comparison = Exclude<WhereAction, '<>' | 'in' | 'like'>;
export type Clause =
  | { column: string; action: Comparison; value: Scalar }
  | { column: string; action: 'in'; value: Scalar[] }
  | { column: string; action: 'like'; value: string };
export type Where = { and: Where[] } | { or: Where[] } | Clause;

export const MAX_DEPTH = 8;
export const MAX_WIDTH = 100;
export const MAX_CLAUSES = 500;
export const MAX_IN_VALUES = 1000;
export const MAX_COLUMN_LENGTH = 200;

/** A client's mistake in a where tree, a record or a sort field: answered 400 with this message. */
export class QueryError extends Error {}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL is what is refused
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Texts the store can keep alike on both databases: PostgreSQL refuses NUL and broken surrogate pairs. */
export function check_text(text: string, where: string): void {
  if (UNSTORABLE.test(text)) {
    throw new QueryError(`${where} holds a character that cannot be stored (NUL or a lone surrogate)`);
  }
}

/** Field names are JSON keys; a double quote or backslash cannot be written in an SQLite JSON path. */
export function check_column(column: unknown, where: string): string {
  if (typeof column !== 'string' || column.length === 0) {
    throw new QueryError(`${where} must be a non-empty text`);
  }
  if (column.length > MAX_COLUMN_LENGTH) {
    throw new QueryError(`${where} is longer than ${MAX_COLUMN_LENGTH} characters`);
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/["\\\u0000-\u001f]/.test(column)) {
    throw new QueryError(`${where} must not contain a double quote, a backslash or a control character`);
  }
  check_text(column, where);
  return column;
}

function check_scalar(value: unknown, where: string): Scalar {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new QueryError(`${where} must be a finite number`);
    return value;
  }
  if (typeof value === 'string') {
    check_text(value, where);
    return value;
  }
  throw new QueryError(`${where} must be a text, number, boolean or null, not ${describe(value)}`);
}

function parse_clause(node: Record<string, unknown>, path: string): Clause {
  for (const key in node) {
    if (key !== 'column' && key !== 'action' && key !== 'value')
      throw new QueryError(`${path} has unknown key "${key}"`);
  }
  const column = check_column(node.column, `${path}.column`);
  const action = node.action;
  if (!is_where_action(action)) {
    throw new QueryError(`${path}.action ${JSON.stringify(action)} is not one of ${WHERE_ACTIONS.join(' ')}`);
  }
  const value = node.value;
  if (action === 'in') {
    if (!Array.isArray(value)) throw new QueryError(`${path}.value of "in" must be a list`);
    if (value.length > MAX_IN_VALUES) {
      throw new QueryError(`${path}.value of "in" has more than ${MAX_IN_VALUES} values`);
    }
    return { column, action, value: value.map((v, i) => check_scalar(v, `${path}.value[${i}]`)) };
  }
  if (action === 'like') {
    if (typeof value !== 'string') throw new QueryError(`${path}.value of "like" must be a text`);
    check_text(value, `${path}.value`);
    try {
      compile_pattern(value);
    } catch (error) {
      if (error instanceof PatternError) throw new QueryError(`${path}.value: ${error.message}`);
      throw error;
    }
    return { column, action, value };
  }
  if (!('value' in node)) throw new QueryError(`${path}.value is missing`);
  const scalar = check_scalar(value, `${path}.value`);
  const comparison = (action === '<>' ? '!=' : action) as Comparison;
  if (scalar === null && comparison !== '=' && comparison !== '!=') {
    throw new QueryError(`${path}.value of "${action}" must not be null`);
  }
  return { column, action: comparison, value: scalar };
}

/**
 * Checks a where tree sent by a client and returns it in normal form ("<>" becomes "!="). Depth, width
 * and clause count are bounded so that no tree can make a query the database chokes on.
 */
export function parse_where(input: unknown, path = 'where'): Where | undefined {
  if (input === undefined || input === null) return undefined;
  let clauses = 0;
  const visit = (node: unknown, at: string, depth: number): Where => {
    if (!is_record(node)) throw new QueryError(`${at} must be an object, not ${describe(node)}`);
    const group = 'and' in node ? 'and' : 'or' in node ? 'or' : undefined;
    if (!group) {
      clauses++;
      if (clauses > MAX_CLAUSES) throw new QueryError(`${path} has more than ${MAX_CLAUSES} clauses`);
      return parse_clause(node, at);
    }
    if (Object.keys(node).length !== 1) {
      throw new QueryError(`${at} must hold only "${group}", a list of conditions`);
    }
    const items = node[group];
    if (!Array.isArray(items)) throw new QueryError(`${at}.${group} must be a list`);
    if (depth >= MAX_DEPTH) throw new QueryError(`${path} is nested deeper than ${MAX_DEPTH} levels`);
    if (items.length > MAX_WIDTH) {
      throw new QueryError(`${at}.${group} has more than ${MAX_WIDTH} conditions`);
    }
    const children = items.map((item, i) => visit(item, `${at}.${group}[${i}]`, depth + 1));
    return group === 'and' ? { and: children } : { or: children };
  };
  return visit(input, path, 0);
}

/** Every `like` clause of a tree, in order. */
export function like_clauses(where: Where | undefined): Extract<Clause, { action: 'like' }>[] {
  if (!where) return [];
  if ('and' in where) return where.and.flatMap(like_clauses);
  if ('or' in where) return where.or.flatMap(like_clauses);
  return where.action === 'like' ? [where] : [];
}
