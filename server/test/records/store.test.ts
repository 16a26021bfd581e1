import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LikeLimits } from '../../src/records/like_pass.js';
import { RecordStore } from '../../src/records/store.js';
import { start_test_server, type TestServer } from '../helpers.js';

// One table of varied records: texts of both cases and an accent, numbers, booleans, null, absent
// fields, a list and an object, and a text of digits next to the number.
const ROWS = [
  { k: 'a', s: 'Amsterdam', n: 10, b: true },
  { k: 'b', s: 'amsterdam', n: 2.5, b: false },
  { k: 'c', s: 'Émile', n: -3 },
  { k: 'd', s: '10', n: '10' },
  { k: 'e', s: null, n: null, b: null },
  { k: 'f' },
  { k: 'g', s: 'xABCy', n: 0, b: 1 },
  { k: 'h', s: ['Amsterdam'], n: { v: 1 } },
  { k: 'i', s: 'Zwolle', n: 1e21, 'Plaats naam': 'Utrecht' },
];
const ALL = 'abcdefghi'.split('');

let server: TestServer;
let office: string;

const find = async (body: unknown) => server.call('POST', '/api/data/app_user/find', body, office);
const keys = (records: { k: string }[]) => records.map((r) => r.k);

beforeAll(async () => {
  server = await start_test_server({ env: { BODY_LIMIT: '4096' } });
  office = (await server.backoffice()).token;
  for (const row of ROWS)
    expect((await server.call('POST', '/api/data/app_user', row, office)).status).toBe(201);
});
afterAll(() => server?.close());

const c = (column: string, action: string, value: unknown) => ({ column, action, value });

describe('where clauses compare texts, numbers and booleans alike on both databases', () => {
  const cases: [string, unknown, string[]][] = [
    ['= on text is case-sensitive', c('s', '=', 'Amsterdam'), ['a']],
    ['= on a number does not match a text of digits', c('n', '=', 10), ['a']],
    ['= on a text of digits does not match the number', c('n', '=', '10'), ['d']],
    ['= true does not match the number 1', c('b', '=', true), ['a']],
    ['= null matches null and absent fields', c('s', '=', null), ['e', 'f']],
    ['!= matches absent fields and other types', c('s', '!=', 'Amsterdam'), ALL.filter((k) => k !== 'a')],
    ['<> is the same as !=', c('n', '<>', 10), ALL.filter((k) => k !== 'a')],
    ['!= null matches every present value', c('s', '!=', null), ['a', 'b', 'c', 'd', 'g', 'h', 'i']],
    ['> on texts orders by code point', c('s', '>', 'Zwolle'), ['b', 'c', 'g']],
    ['< on numbers skips texts and null', c('n', '<', 1), ['c', 'g']],
    ['>= on numbers, also very large ones', c('n', '>=', 10), ['a', 'i']],
    ['<= on booleans: false before true', c('b', '<=', false), ['b']],
    ['in with values of several types and null', c('n', 'in', [10, '10', null]), ['a', 'd', 'e', 'f']],
    ['in with an empty list matches nothing', c('n', 'in', []), []],
    ['like matches anywhere, ignoring case', c('s', 'like', 'abc'), ['g']],
    ['like reads the value as a regular expression', c('s', 'like', '^amster'), ['a', 'b']],
    ['like ignores case beyond ASCII', c('s', 'like', 'émile'), ['c']],
    ['like only matches texts', c('n', 'like', '1'), ['d']],
    ['a field name with a blank', c('Plaats naam', '=', 'Utrecht'), ['i']],
    ['system field Id with in', c('Id', 'in', ['no-such-id']), []],
    ['system field ownerId is null for back-office records', c('ownerId', '=', null), ALL],
    ['an empty and selects all', { and: [] }, ALL],
    ['an empty or selects none', { or: [] }, []],
    [
      'nested and / or',
      { or: [{ and: [c('s', 'like', '^a'), c('n', '>', 5)] }, c('k', '=', 'i')] },
      ['a', 'i'],
    ],
  ];
  it.each(cases)('%s', async (_name, where, expected) => {
    const answer = await find({ where });
    expect(answer.status).toBe(200);
    expect(keys(answer.body)).toEqual(expected);
  });

  it('no where selects all, in insertion order', async () => {
    expect(keys((await find({})).body)).toEqual(ALL);
    expect(keys((await server.call('POST', '/api/data/app_user/find', undefined, office)).body)).toEqual(ALL);
  });
});

describe('sortBy orders ascending by one field', () => {
  it.each([
    ['texts by code point, absent and null first, lists last', 's', 'efdaibgch'],
    ['numbers before texts', 'n', 'efcgbaidh'],
    ['booleans: false before true', 'b', 'cdefhibag'],
    ['a field name with a blank', 'Plaats naam', 'abcdefghi'],
  ])('%s', async (_name, sortBy, expected) => {
    expect(keys((await find({ sortBy })).body).join('')).toBe(expected);
  });

  it('"Created at" sorts by the creation time, not by insertion order', async () => {
    const { store } = server.services;
    for (const [k, created] of [
      ['late', '2024-03-01T10:00:00.000Z'],
      ['early', '2023-01-01T10:00:00.000Z'],
    ]) {
      await store.insert_row(store.db, 'berichtenarchief', { k }, { created });
    }
    const answer = await server.call(
      'POST',
      '/api/data/berichtenarchief/find',
      { sortBy: 'Created at' },
      office,
    );
    expect(keys(answer.body)).toEqual(['early', 'late']);
    expect(answer.body[0].created).toBe('2023-01-01T10:00:00.000Z');
  });
});

describe('update and delete by query', () => {
  it('update sets the given fields on every match and answers the count', async () => {
    await server.call('POST', '/api/data/favourites', { k: 'x', Plaats: 'Delft', open: true }, office);
    await server.call('POST', '/api/data/favourites', { k: 'y', Plaats: 'delft' }, office);
    const where = c('Plaats', 'like', '^delft$');
    const update = await server.call(
      'POST',
      '/api/data/favourites/update',
      { where, changes: { open: false, tel: null } },
      office,
    );
    expect(update.body).toEqual({ count: 2 });
    const found = (await server.call('POST', '/api/data/favourites/find', { where }, office)).body;
    expect(found.map((r: Record<string, unknown>) => [r.k, r.open, r.tel])).toEqual([
      ['x', false, null],
      ['y', false, null],
    ]);
    expect(found[0].ModifiedAt >= found[0].created).toBe(true);
  });

  it('system fields in the changes are ignored', async () => {
    const [record] = (
      await server.call('POST', '/api/data/favourites/find', { where: c('k', '=', 'x') }, office)
    ).body;
    await server.call(
      'POST',
      '/api/data/favourites/update',
      { where: c('k', '=', 'x'), changes: { ...record, Id: 'other', created: '1999' } },
      office,
    );
    const [after] = (
      await server.call('POST', '/api/data/favourites/find', { where: c('k', '=', 'x') }, office)
    ).body;
    expect([after.Id, after.created]).toEqual([record.Id, record.created]);
  });

  it('delete removes only the matches and answers the count', async () => {
    const answer = await server.call(
      'POST',
      '/api/data/favourites/delete',
      { where: c('k', '=', 'y') },
      office,
    );
    expect(answer.body).toEqual({ count: 1 });
    expect(keys((await server.call('POST', '/api/data/favourites/find', {}, office)).body)).toEqual(['x']);
    expect(
      (await server.call('POST', '/api/data/favourites/delete', { where: c('k', '=', 'nothing') }, office))
        .body,
    ).toEqual({ count: 0 });
  });
});

describe('bad input answers 400 with a message and writes nothing', () => {
  const deep = (levels: number): unknown => (levels === 0 ? c('k', '=', 'a') : { and: [deep(levels - 1)] });
  const cases: [string, string, unknown, number, RegExp][] = [
    ['malformed JSON', 'find', '{"where":', 400, /JSON/i],
    ['where of the wrong type', 'find', { where: 5 }, 400, /where/],
    ['an unknown operator', 'find', { where: c('k', '~', 'a') }, 400, /not one of/],
    ['"in" without a list', 'find', { where: c('k', 'in', 'a') }, 400, /must be a list/],
    [
      'an invalid regular expression',
      'find',
      { where: c('s', 'like', '(ab') },
      400,
      /invalid regular expression/,
    ],
    [
      'a back-reference RE2 cannot run',
      'find',
      { where: c('s', 'like', '(a)\\1') },
      400,
      /invalid regular expression/,
    ],
    ['a tree too deep', 'find', { where: deep(20) }, 400, /deeper than/],
    ['a group too wide', 'find', { where: { or: Array(101).fill(c('k', '=', 'a')) } }, 400, /more than 100/],
    ['an object as value', 'find', { where: c('k', '=', { a: 1 }) }, 400, /text, number, boolean or null/],
    ['null with an ordering', 'find', { where: c('k', '>', null) }, 400, /must not be null/],
    ['a clause without a column', 'find', { where: { action: '=', value: 1 } }, 400, /column/],
    ['a column with a double quote', 'find', { where: c('a"b', '=', 1) }, 400, /double quote/],
    ['an unknown key in the body', 'find', { wher: {} }, 400, /additional properties/],
    ['sortBy of the wrong type', 'find', { sortBy: 3 }, 400, /sortBy/],
    ['a list as record', 'insert', [1, 2], 400, /object/],
    ['a text with NUL', 'insert', { k: 'z', s: 'a\u0000b' }, 400, /cannot be stored/],
    ['update without changes', 'update', { where: {} }, 400, /changes/],
    ['an oversized body', 'insert', { k: 'z', s: 'x'.repeat(5000) }, 413, /too large/i],
  ];
  it.each(cases)('%s', async (_name, operation, body, status, message) => {
    const route = operation === 'insert' ? '/api/data/app_user' : `/api/data/app_user/${operation}`;
    const answer = await server.call('POST', route, body, office);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
    expect(keys((await find({})).body)).toEqual(ALL);
  });

  it('an unknown table answers 404', async () => {
    const answer = await server.call('POST', '/api/data/no_such_table/find', {}, office);
    expect([answer.status, answer.body.error]).toEqual([404, 'unknown table "no_such_table"']);
  });
});

describe('client mistakes answer 4xx, never 500', () => {
  let big: TestServer;
  let token: string;
  const post = (route: string, body: unknown) => big.call('POST', route, body, token);

  beforeAll(async () => {
    big = await start_test_server();
    token = (await big.backoffice()).token;
  });
  afterAll(() => big?.close());

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'the field name %s is a field like any other in where and sortBy',
    async (name) => {
      await post('/api/data/client_portal_data/delete', {});
      if (name !== '__proto__') {
        expect((await post('/api/data/client_portal_data', { [name]: 'x' })).status).toBe(201);
      }
      const where = { column: name, action: '=', value: 'x' };
      const found = await post('/api/data/client_portal_data/find', { where, sortBy: name });
      expect(found.status).toBe(200);
      expect(found.body).toHaveLength(name === '__proto__' ? 0 : 1);
      const like = await post('/api/data/client_portal_data/find', { where: { ...where, action: 'like' } });
      expect(like.status).toBe(200);
    },
  );

  it('an "in" list longer than SQLite binds as parameters is one parameter', async () => {
    await post('/api/data/client_portal_data/delete', {});
    await post('/api/data/client_portal_data', { n: 7, t: 'v7' });
    const clause = (i: number) => ({
      column: i % 2 ? 'n' : 't',
      action: 'in',
      value: Array.from({ length: 1000 }, (_, j) => (i % 2 ? j : `v${j}`)),
    });
    const found = await post('/api/data/client_portal_data/find', {
      where: { and: Array.from({ length: 40 }, (_, i) => clause(i)) },
    });
    expect(found.status).toBe(200);
    expect(found.body.map((r: { n: number }) => r.n)).toEqual([7]);
    const ids = await post('/api/data/client_portal_data/find', {
      where: { column: 'Id', action: 'in', value: [found.body[0].Id, ...Array(999).fill('none')] },
    });
    expect(ids.body).toHaveLength(1);
  });

  it.each(['deviceID', 'deviceid', 'device_id', 'meta_key', 'ownerId'])(
    'a value of %s too long for an index answers 400 on insert and update',
    async (name) => {
      const too_long = 'é'.repeat(501);
      const fits = 'é'.repeat(500);
      expect((await post('/api/data/client_portal_data', { [name]: too_long })).status).toBe(400);
      expect((await post('/api/data/client_portal_data', { [name]: { list: [too_long] } })).status).toBe(400);
      expect((await post('/api/data/client_portal_data', { [name]: fits })).status).toBe(201);
      const update = await post('/api/data/client_portal_data/update', { changes: { [name]: too_long } });
      expect(update.status).toBe(400);
    },
  );
});

describe('like work is bounded and shares the event loop', () => {
  let heavy: TestServer;
  let token: string;
  const like = (value: string) => ({ where: { column: 't', action: 'like' as const, value } });

  beforeAll(async () => {
    heavy = await start_test_server();
    token = (await heavy.backoffice()).token;
    const { store } = heavy.services;
    await store.db.transaction().execute(async (trx) => {
      for (let i = 0; i < 2000; i++) await store.insert_row(trx, 'webpage', { t: `${'ab'.repeat(500)}${i}` });
    });
  });
  afterAll(() => heavy?.close());

  it('matches in pages and slices that give other work its turns', async () => {
    let turns = 0;
    let running = true;
    const turn = () => {
      turns++;
      if (running) setImmediate(turn);
    };
    setImmediate(turn);
    const found = await heavy.services.store.find('webpage', like('(a|b)*b1999$'));
    running = false;
    expect(found).toHaveLength(1);
    // 2000 candidates in pages of 500: at least one turn after each page.
    expect(turns).toBeGreaterThanOrEqual(4);
  });

  it('refuses a request beyond the pattern, row or text budget with 400', async () => {
    const limited = (limits: Partial<LikeLimits>) =>
      new RecordStore(heavy.services.database, {
        pattern_chars: 2000,
        rows: 20_000,
        text_chars: 20_000_000,
        ...limits,
      });
    const where = like('b1$').where;
    await expect(limited({ rows: 1999 }).find('webpage', { where })).rejects.toThrow(
      /more than 1999 records/,
    );
    await expect(limited({ text_chars: 100_000 }).find('webpage', { where })).rejects.toThrow(/characters/);
    expect(await limited({ rows: 2000 }).find('webpage', { where })).toHaveLength(1);
    const patterns = { or: Array.from({ length: 3 }, () => like('x'.repeat(700)).where) };
    const answer = await heavy.call('POST', '/api/data/client_portal_data/find', { where: patterns }, token);
    expect(answer.status).toBe(400);
  });
});
