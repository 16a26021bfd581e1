import type pg from 'pg';

/** Distinct statement texts given a name; beyond this, texts run unnamed, so no connection grows without end. */
const MAX_NAMED = 1000;
const NAMED = /^\s*(select|insert|update|delete|with)\b/i;

const names = new Map<string, string>();

function name_of(text: string): string | undefined {
  let name = names.get(text);
  if (name === undefined && names.size < MAX_NAMED && NAMED.test(text)) {
    name = `s${names.size}`;
    names.set(text, name);
  }
  return name;
}

type Query = (text: unknown, values?: unknown) => Promise<unknown>;

/**
 * Runs each statement text as a named prepared statement: PostgreSQL parses and plans it once per
 * connection instead of on every call, which is most of its work for an indexed lookup. Only data
 * statements are named; schema changes run as they come.
 */
export function prepare_statements(pool: pg.Pool): pg.Pool {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as Query;
    (client as unknown as { query: Query }).query = (text, values) => {
      const name = typeof text === 'string' ? name_of(text) : undefined;
      return name === undefined ? query(text, values) : query({ name, text, values });
    };
  });
  return pool;
}
