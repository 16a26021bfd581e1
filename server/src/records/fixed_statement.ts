import { CompiledQuery } from 'kysely';

/**
 * Stands in for value k (as the mark followed by k) while a statement is compiled once: no constant of a
 * statement starts with NUL, and no checked text holds one.
 */
export const MARK = '\u0000';

/** Where a kept statement's parameter comes from: one of the call's values, or a constant of the text. */
export type Slot = { value: number } | { constant: unknown };

/** The slots of a statement compiled with marks in place of its values. */
export function marked_slots(parameters: readonly unknown[]): Slot[] {
  return parameters.map(
    (p): Slot =>
      typeof p === 'string' && p.startsWith(MARK) ? { value: Number(p.slice(1)) } : { constant: p },
  );
}

/** A kept statement's parameters for one call's values. */
export function bind(slots: readonly Slot[], values: readonly unknown[]): unknown[] {
  return slots.map((slot) => ('value' in slot ? values[slot.value] : slot.constant));
}

/**
 * A statement of one fixed shape whose values are all texts, built and compiled once: each call binds
 * its values to the kept text. Building and compiling a statement costs more than running it on an
 * index, and a transaction's statements are built while it holds the write lock.
 */
export function fixed_statement<Values extends string[], R = unknown>(
  build: (...values: Values) => CompiledQuery<R>,
): (...values: Values) => CompiledQuery<R> {
  let compiled: { sql: string; slots: Slot[] } | undefined;
  return (...values) => {
    compiled ??= compile_marked(build, values.length);
    return CompiledQuery.raw(compiled.sql, bind(compiled.slots, values)) as CompiledQuery<R>;
  };
}

function compile_marked<Values extends string[]>(build: (...values: Values) => CompiledQuery, count: number) {
  const marks = Array.from({ length: count }, (_, k) => `${MARK}${k}`) as Values;
  const query = build(...marks);
  const slots = marked_slots(query.parameters);
  // A value the compiler wrote into the text, or dropped, would be lost on every later call.
  for (let k = 0; k < count; k++) {
    if (!slots.some((slot) => 'value' in slot && slot.value === k)) {
      throw new Error(`value ${k} of a fixed statement is not a parameter: ${query.sql}`);
    }
  }
  if (query.sql.includes(MARK)) throw new Error(`a fixed statement's text holds a value: ${query.sql}`);
  return { sql: query.sql, slots };
}
