// Lookups of one statement text with different values, run as one PostgreSQL statement: the values go
// in as arrays, the statement runs once per set of them (a lateral join), and each row comes back
// tagged with the set it answers. One round trip and one execution instead of one per lookup is most
// of what a lookup costs PostgreSQL and the client.

const ITEM = '__batch_item';
const ROW = '__batch_row';

/**
 * The statement with each placeholder $k replaced by `b.pk`, or undefined when that cannot be done
 * safely: a placeholder out of range, or a dollar-quoted text in which a `$` is not a placeholder.
 * Quoted texts and names are copied as they stand.
 * @param {string} sql
 * @param {number} count the statement's parameters
 * @returns {string | undefined}
 */
function with_columns(sql, count) {
  // A backslash could escape a quote (E'...'), which this reading does not follow.
  if (sql.includes('\\')) return undefined;
  let out = '';
  for (let i = 0; i < sql.length; ) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      if (end < 0) return undefined;
      out += sql.slice(i, end + 1);
      i = end + 1;
    } else if (c === '$') {
      const digits = /^\d+/.exec(sql.slice(i + 1))?.[0];
      if (!digits) return undefined;
      const k = Number(digits);
      if (k < 1 || k > count) return undefined;
      out += `b.p${k}`;
      i += 1 + digits.length;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The one statement that answers `sql` for many sets of `count` text values, each given as a text[]
 * parameter; undefined when the statement does not lend itself.
 * @param {string} sql
 * @param {number} count
 * @returns {string | undefined}
 */
export function batched_sql(sql, count) {
  const inner = with_columns(sql, count);
  if (inner === undefined || count === 0) return undefined;
  const columns = Array.from({ length: count }, (_, k) => `p${k + 1}`);
  const arrays = columns.map((_, k) => `$${k + 1}::text[]`);
  // row_number() over the inner statement's own order keeps each set's rows in the order it asked for.
  return (
    `SELECT b.${ITEM}, x.* FROM unnest(${arrays.join(', ')}) WITH ORDINALITY AS b(${columns.join(', ')}, ${ITEM}) ` +
    `CROSS JOIN LATERAL (SELECT r.*, row_number() OVER () AS ${ROW} FROM (${inner}) r) x ORDER BY b.${ITEM}, x.${ROW}`
  );
}

/**
 * The parameters of the batched statement: one array per parameter position.
 * @param {readonly (readonly unknown[])[]} sets
 */
export function batched_values(sets) {
  const count = sets[0].length;
  return Array.from({ length: count }, (_, k) => sets.map((values) => values[k]));
}

/** Whether every set is all texts, as the batched statement binds them. */
export function batchable(/** @type {readonly (readonly unknown[])[]} */ sets) {
  const count = sets[0].length;
  return sets.every((values) => values.length === count && values.every((v) => typeof v === 'string'));
}

/**
 * The batched statement's rows handed back per set, without the tags.
 * @param {Record<string, unknown>[]} rows
 * @param {number} sets
 * @returns {Record<string, unknown>[][]}
 */
export function split_rows(rows, sets) {
  /** @type {Record<string, unknown>[][]} */
  const out = Array.from({ length: sets }, () => []);
  for (const row of rows) {
    const { [ITEM]: item, [ROW]: _row, ...rest } = row;
    out[Number(item) - 1].push(rest);
  }
  return out;
}

/** @typedef {[sql: string, parameters: readonly unknown[], answer?: 'records']} Item */
/** @typedef {{ rows: unknown[] } | { json: string } | { error: { message: string; code?: string } }} Outcome */

/** @param {unknown} error @returns {Outcome} */
export function failure(error) {
  const { message, code } = /** @type {{ message?: string; code?: string }} */ (error ?? {});
  return { error: { message: String(message ?? error), ...(code ? { code } : {}) } };
}

/**
 * Runs batches of lookups on a pool: the lookups of one text as one statement where they lend
 * themselves, each as a named prepared statement (planned once per connection). Should a batched
 * statement fail, its lookups run one by one, so that every caller gets its own answer or error.
 * @param {{ query(config: { name?: string; text: string; values: unknown[] }): Promise<{ rows: unknown[] }> }} pool
 * @param {string} prefix of the statement names, apart from the pool's other named statements
 */
export function batch_runner(pool, prefix) {
  const names = new Map();
  const name_of = (/** @type {string} */ sql) => {
    let name = names.get(sql);
    if (name === undefined && names.size < 1000) {
      name = `${prefix}${names.size}`;
      names.set(sql, name);
    }
    return name;
  };
  // A statement's batched text is built once: the same text object also keeps its name's lookup cheap.
  /** @type {Map<string, [count: number, batched: string | undefined]>} */
  const batched_texts = new Map();
  const batched_of = (/** @type {string} */ text, /** @type {number} */ count) => {
    const known = batched_texts.get(text);
    if (known?.[0] === count) return known[1];
    const batched = batched_sql(text, count);
    if (batched_texts.size < 1000) batched_texts.set(text, [count, batched]);
    return batched;
  };
  /** @param {string} text @param {readonly unknown[]} values */
  const query = async (text, values) =>
    (await pool.query({ name: name_of(text), text, values: [...values] })).rows;
  /** @param {string} text @param {(readonly unknown[])[]} sets @returns {Promise<Outcome[]>} */
  const many = async (text, sets) => {
    const batched = sets.length > 1 && batchable(sets) ? batched_of(text, sets[0].length) : undefined;
    if (batched) {
      try {
        const rows = /** @type {Record<string, unknown>[]} */ (await query(batched, batched_values(sets)));
        return split_rows(rows, sets.length).map((found) => ({ rows: found }));
      } catch {}
    }
    return Promise.all(sets.map((values) => query(text, values).then((rows) => ({ rows }), failure)));
  };
  return {
    /** @param {Item[]} batch @returns {Promise<Outcome[]>} */
    async run(batch) {
      /** @type {Map<string, number[]>} */
      const by_text = new Map();
      for (const [i, [text]] of batch.entries()) by_text.set(text, [...(by_text.get(text) ?? []), i]);
      /** @type {Outcome[]} */
      const outcomes = new Array(batch.length);
      await Promise.all(
        [...by_text].map(async ([text, items]) => {
          const answers = await many(
            text,
            items.map((i) => batch[i][1]),
          );
          for (const [k, i] of items.entries()) outcomes[i] = answers[k];
        }),
      );
      return outcomes;
    },
  };
}
