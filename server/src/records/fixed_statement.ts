import { CompiledQuery } from 'kysely';

/** Stands in for a value while the statement is compiled (no constant of a statement starts with NUL). */
const MARK = '\u0000';

type Slot = { value: number } | { constant: unknown };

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
    const slots = compiled.slots;
    const parameters = slots.map((slot) => ('value' in slot ? values[slot.value] : slot.constant));
    return CompiledQuery.raw(compiled.sql, parameters) as CompiledQuery<R>;
  };
}

function compile_marked<Values extends string[]>(build: (...values: Values) => CompiledQuery, count: number) {
  const marks = Array.from({ length: count }, (_, k) => `${MARK}${k}`) as Values;
  const query = build(...marks);
  const slots = query.parameters.map(
    (p): Slot =>
      typeof p === 'string' && p.startsWith(MARK) ? { value: Number(p.slice(1)) } : { constant: p },
  );
  // A value the compiler wrote into the text, or dropped, would be lost on every later call.
  for (let k = 0; k < count; k++) {
    if (!slots.some((slot) => 'value' in slot && slot.value === k)) {
      throw new Error(`value ${k} of a fixed statement is not a parameter: ${query.sql}`);
    }
  }
  if (query.sql.includes(MARK)) throw new Error(`a fixed statement's text holds a value: ${query.sql}`);
  return { sql: query.sql, slots };
}
