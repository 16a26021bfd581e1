import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, open_database } from '../../src/records/database.js';
import { fixed_statement } from '../../src/records/fixed_statement.js';
import { DATABASE_URL, drop_schema, test_env } from '../helpers.js';

describe('a statement compiled once', () => {
  let database: Database;
  const env = test_env();

  beforeAll(async () => {
    database = await open_database({ url: DATABASE_URL, path: env.DATABASE_PATH, schema: env.schema });
    const now = new Date().toISOString();
    await database.db
      .insertInto('accounts')
      .values(
        ['a', 'b', 'c'].map((id) => ({
          id,
          login: `login-${id}`,
          kind: 'device',
          password_hash: 'x',
          created: now,
        })),
      )
      .execute();
  });
  afterAll(async () => {
    await database.close();
    await drop_schema(env.schema);
  });

  it('binds each call its own values, in their places, beside the constants it was built with', async () => {
    const db = database.db;
    const others = fixed_statement((prefix: string, but: string) =>
      db
        .selectFrom('accounts')
        .select('id')
        .where('login', 'like', prefix)
        .where('id', '<>', but)
        .orderBy('id')
        .limit(5)
        .compile(),
    );
    const ids = async (prefix: string, but: string) =>
      (await db.executeQuery(others(prefix, but))).rows.map((row) => row.id);
    expect(await ids('login-%', 'b')).toEqual(['a', 'c']);
    expect(await ids('login-%', 'a')).toEqual(['b', 'c']);
    expect(await ids('other-%', 'a')).toEqual([]);
  });

  it('binds a value used twice at both places', async () => {
    const db = database.db;
    const same = fixed_statement((id: string) =>
      sql<{ id: string }>`SELECT id FROM accounts WHERE id = ${id} OR login = ${id} ORDER BY id`.compile(db),
    );
    expect((await db.executeQuery(same('login-b'))).rows).toEqual([{ id: 'b' }]);
    expect((await db.executeQuery(same('c'))).rows).toEqual([{ id: 'c' }]);
  });

  it('refuses a statement that writes a value into its text, which later calls would not change', () => {
    const db = database.db;
    const inlined = fixed_statement((id: string) => sql`SELECT ${sql.lit(id)} AS id`.compile(db));
    expect(() => inlined('a')).toThrow(/value 0 of a fixed statement is not a parameter/);
  });
});
