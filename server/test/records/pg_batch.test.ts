import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { batchable, batched_sql, batched_values, split_rows } from '../../src/records/pg_batch.mjs';
import { DATABASE_URL, on_postgres } from '../helpers.js';

describe('lookups batched into one PostgreSQL statement', () => {
  it.each([
    [
      'placeholders become the value columns',
      'SELECT a FROM t WHERE b = $1 AND c = $2::text',
      2,
      'b.p1',
      'b.p2::text',
    ],
    [
      'a $ inside a quoted text or name stays',
      `SELECT '$1' AS "$2" FROM t WHERE b = $1`,
      1,
      `'$1' AS "$2"`,
      'b = b.p1',
    ],
  ])('%s', (_case, sql, count, ...kept) => {
    const batched = batched_sql(sql, count) ?? '';
    for (const part of kept) expect(batched).toContain(part);
  });

  it.each([
    ['a placeholder beyond the parameters', 'SELECT a FROM t WHERE b = $2', 1],
    ['a dollar-quoted text', 'SELECT $$x$$ FROM t WHERE b = $1', 1],
    ['a backslash, which could escape a quote', "SELECT E'\\'' FROM t WHERE b = $1", 1],
    ['an unclosed quote', "SELECT 'x FROM t WHERE b = $1", 1],
    ['no parameters', 'SELECT 1', 0],
  ])('is not made for %s', (_case, sql, count) => {
    expect(batched_sql(sql, count)).toBeUndefined();
  });

  it('takes texts only, and hands rows back per set without the tags', () => {
    expect(
      batchable([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    ).toBe(true);
    expect(batchable([['a', 1]])).toBe(false);
    expect(
      batched_values([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    ).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ]);
    const rows = [
      { __batch_item: '1', __batch_row: '1', n: 1 },
      { __batch_item: '3', __batch_row: '1', n: 3 },
      { __batch_item: '3', __batch_row: '2', n: 4 },
    ];
    expect(split_rows(rows, 3)).toEqual([[{ n: 1 }], [], [{ n: 3 }, { n: 4 }]]);
  });

  describe.runIf(on_postgres)('on PostgreSQL', () => {
    let client: pg.Client;
    beforeAll(async () => {
      client = new pg.Client({ connectionString: DATABASE_URL });
      await client.connect();
    });
    afterAll(() => client.end());

    it('answers each set as the statement would alone, its rows in its own order', async () => {
      const sql = `SELECT v, $1::text AS tag FROM unnest(string_to_array($2, ',')) AS v WHERE v <> $1 ORDER BY v DESC`;
      const sets = [
        ['b', 'a,b,c'],
        ['z', ''],
        ['x', 'x,y,z,w'],
      ];
      const alone = [];
      for (const values of sets) alone.push((await client.query(sql, values)).rows);
      const batched = await client.query(batched_sql(sql, 2) ?? '', batched_values(sets));
      expect(split_rows(batched.rows, sets.length)).toEqual(alone);
    });
  });
});
