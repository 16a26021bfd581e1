import { CompiledQuery } from 'kysely';
import { bind, MARK, marked_slots, type Slot } from './fixed_statement.js';
import type { Selection } from './store.js';
import type { Where } from './where.js';

const MAX_SHAPES = 500;

interface Shape {
  sql: string;
  slots: Slot[];
}

type Compile = (
  table: string,
  selection: Selection & { sort_by?: string },
  as_text: boolean,
) => CompiledQuery<unknown>;

/**
 * Finds compiled once per shape of their where tree: the SQL text is kept (and with it the database's
 * prepared statement) and only the values are bound anew. A shape is the tree with its values taken
 * out; trees whose values are all texts or null qualify (numbers and booleans are bound in forms the
 * marks cannot stand in for, `in` and `like` are compiled with their values).
 */
export class CompiledFinds {
  readonly #shapes = new Map<string, Shape>();

  constructor(private readonly compile: Compile) {}

  query(
    table: string,
    selection: Selection & { sort_by?: string },
    as_text: boolean,
  ): CompiledQuery | undefined {
    const values: string[] = [table];
    const key = shape_key(selection.where, values);
    if (key === false) return undefined;
    const owner = selection.owner_id;
    if (owner !== undefined) values.push(owner);
    const full_key = `${key}|${owner !== undefined}|${as_text}|${JSON.stringify(selection.sort_by ?? '')}`;
    let shape = this.#shapes.get(full_key);
    if (!shape) {
      const marked = mark(selection.where, [table]);
      if (marked === false) return undefined;
      shape = this.shape(marked, owner !== undefined, values.length, selection.sort_by, as_text);
      if (this.#shapes.size >= MAX_SHAPES) this.#shapes.delete(this.#shapes.keys().next().value as string);
      this.#shapes.set(full_key, shape);
    }
    return CompiledQuery.raw(shape.sql, bind(shape.slots, values));
  }

  private shape(
    where: Where | undefined,
    has_owner: boolean,
    count: number,
    sort_by: string | undefined,
    as_text: boolean,
  ): Shape {
    // Value i of the list is compiled as the mark followed by i: table first, the where's values, owner.
    const compiled = this.compile(
      `${MARK}0`,
      { where, ...(has_owner ? { owner_id: `${MARK}${count - 1}` } : {}), sort_by },
      as_text,
    );
    return { sql: compiled.sql, slots: marked_slots(compiled.parameters) };
  }
}

/**
 * The shape of a tree as a key, its text values collected in order; false when it does not qualify. Made
 * on every find, so it is written out by hand: column names are JSON-quoted, so no name can pass for
 * the punctuation around it.
 */
function shape_key(where: Where | undefined, values: string[]): string | false {
  if (!where) return '';
  if ('and' in where || 'or' in where) {
    const items = 'and' in where ? where.and : where.or;
    let key = 'and' in where ? '&(' : '|(';
    for (const item of items) {
      const k = shape_key(item, values);
      if (k === false || k === '') return false;
      key += `${k},`;
    }
    return `${key})`;
  }
  if (where.action === 'in' || where.action === 'like') return false;
  if (where.value === null) return `${JSON.stringify(where.column)}${where.action}null`;
  if (typeof where.value !== 'string') return false;
  values.push(where.value);
  return `${JSON.stringify(where.column)}${where.action}?`;
}

/** The tree with each text value replaced by its mark (values collected in order); false when it does not qualify. */
function mark(where: Where | undefined, values: string[]): Where | undefined | false {
  if (!where) return where;
  if ('and' in where || 'or' in where) {
    const items = 'and' in where ? where.and : where.or;
    const marked: Where[] = [];
    for (const item of items) {
      const m = mark(item, values);
      if (m === false || m === undefined) return false;
      marked.push(m);
    }
    return 'and' in where ? { and: marked } : { or: marked };
  }
  if (where.action === 'in' || where.action === 'like') return false;
  if (where.value === null) return where;
  if (typeof where.value !== 'string') return false;
  values.push(where.value);
  return { column: where.column, action: where.action, value: `${MARK}${values.length - 1}` };
}
