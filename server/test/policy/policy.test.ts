/*
 * Checks who may do what with which kind of table. The expected outcomes are flattened into one
 * test per kind, actor and operation, 4 * 4 * 4 = 64 cells. Each cell stores a fresh marked
 * record, performs the operation as the actor under test, then reads the record back as the back
 * office to see whether it changed. The server and tokens are shared, and the random markers keep
 * the cells apart.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from '../helpers.js';

type Actor = 'no token' | 'another device' | 'the owner' | 'back office';
type Operation = 'insert' | 'find' | 'update' | 'delete';

/**
 * One table stands for each kind. The name under unknown is one the server must not recognise.
 */
const TABLES = { content: 'employee', device_owned: 'favourites', request: 'questions', unknown: 'salaries' };
type Kind = keyof typeof TABLES;
/** Back-office records of the firm's tables must be complete; devices' records are theirs to shape. */
const complete = (kind: Kind) => (kind === 'device_owned' ? {} : { id: 'e1', name: 'Naam', fax: 1 });

// [status, records seen or changed by the operation]; inserts have no count.
type Outcome = [number, number?];
/**
 * Two distinctions are easy to lose here. A missing token answers 401 even for an unknown table,
 * so the token is judged before the table name. Another device's favourites are filtered, not
 * forbidden: the call answers 200 with a count of 0, whereas questions answer 403 even to the
 * device that sent them.
 */
const EXPECTED: Record<Kind, Record<Actor, Record<Operation, Outcome>>> = {
  content: {
    'no token': { insert: [401], find: [401], update: [401], delete: [401] },
    'another device': { insert: [403], find: [200, 1], update: [403], delete: [403] },
    'the owner': { insert: [403], find: [200, 1], update: [403], delete: [403] },
    'back office': { insert: [201], find: [200, 1], update: [200, 1], delete: [200, 1] },
  },
  device_owned: {
    'no token': { insert: [401], find: [401], update: [401], delete: [401] },
    'another device': { insert: [201], find: [200, 0], update: [200, 0], delete: [200, 0] },
    'the owner': { insert: [201], find: [200, 1], update: [200, 1], delete: [200, 1] },
    'back office': { insert: [201], find: [200, 1], update: [200, 1], delete: [200, 1] },
  },
  request: {
    'no token': { insert: [401], find: [401], update: [401], delete: [401] },
    'another device': { insert: [201], find: [403], update: [403], delete: [403] },
    'the owner': { insert: [201], find: [403], update: [403], delete: [403] },
    'back office': { insert: [201], find: [200, 1], update: [200, 1], delete: [200, 1] },
  },
  unknown: {
    'no token': { insert: [401], find: [401], update: [401], delete: [401] },
    'another device': { insert: [404], find: [404], update: [404], delete: [404] },
    'the owner': { insert: [404], find: [404], update: [404], delete: [404] },
    'back office': { insert: [404], find: [404], update: [404], delete: [404] },
  },
};

/**
 * The order matters: it.each fills the placeholders of the test title from the first four
 * elements.
 */
type Cell = [Kind, Operation, Actor, number, number | undefined];
const cells: Cell[] = (Object.keys(EXPECTED) as Kind[]).flatMap((kind) =>
  (Object.keys(EXPECTED[kind]) as Actor[]).flatMap((actor) =>
    (Object.keys(EXPECTED[kind][actor]) as Operation[]).map((operation): Cell => {
      const [status, count] = EXPECTED[kind][actor][operation];
      return [kind, operation, actor, status, count];
    }),
  ),
);

let server: TestServer;
/**
 * There is no entry for 'no token', so looking it up gives undefined and the call goes out without
 * one.
 */
const tokens: Partial<Record<Actor, string>> = {};
const ids: Partial<Record<Actor, string>> = {};

beforeAll(async () => {
  server = await start_test_server();
  for (const actor of ['the owner', 'another device'] as const) {
    // Assigns straight into both maps; the outer parentheses are needed because a statement
    // starting with a brace would be parsed as a block.
    ({ token: tokens[actor], id: ids[actor] } = await server.device());
  }
  tokens['back office'] = (await server.backoffice()).token;
});
afterAll(() => server?.close());

/** A fresh record of the cell's table: the owner's where devices own records, else the back office's. */
async function target(kind: Kind): Promise<string> {
  const marker = randomBytes(6).toString('hex');
  // Devices may not insert into the content table, so its record has to come from the back office.
  const author = kind === 'content' || kind === 'unknown' ? 'back office' : 'the owner';
  // An unknown table cannot hold a record, so a content record is stored instead; the cell then
  // shows that the refused call left it alone.
  const table = kind === 'unknown' ? TABLES.content : TABLES[kind];
  const record = { ...complete(kind), marker };
  expect((await server.call('POST', `/api/data/${table}`, record, tokens[author])).status).toBe(201);
  return marker;
}

async function stored(kind: Kind, marker: string): Promise<Record<string, unknown>[]> {
  // Must choose the same table as target, or the record would not be found. Reading as the back
  // office works for all three real tables.
  const table = kind === 'unknown' ? TABLES.content : TABLES[kind];
  const where = { column: 'marker', action: '=', value: marker };
  return (await server.call('POST', `/api/data/${table}/find`, { where }, tokens['back office'])).body;
}

describe('access policy: table kind × operation × actor', () => {
  it.each(cells)('%s: %s by %s answers %i', async (kind, operation, actor, status, count) => {
    const marker = await target(kind);
    const where = { column: 'marker', action: '=', value: marker };
    // All four bodies are built and one is picked. The inserted record gets a marker of its own,
    // so a search for the original marker does not match it.
    const body = {
      insert: { ...complete(kind), marker: `${marker}-new`, ownerId: 'someone-else' },
      find: { where },
      update: { where, changes: { touched: true } },
      delete: { where },
    }[operation];
    // An insert posts to the table itself, as in /api/data/questions; the others add their name,
    // as in /api/data/questions/find.
    const route = `/api/data/${TABLES[kind]}${operation === 'insert' ? '' : `/${operation}`}`;
    const answer = await server.call('POST', route, body, tokens[actor]);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(typeof answer.body.error).toBe('string');

    const after = await stored(kind, marker);
    // True only when the actor was allowed and had the record in scope; a 200 with count 0 must
    // leave the record as it was.
    const changed = status === 200 && count === 1;
    if (operation === 'find' && status === 200) expect(answer.body.length).toBe(count);
    if (operation === 'update' && status === 200) expect(answer.body.count).toBe(count);
    if (operation === 'delete' && status === 200) expect(answer.body.count).toBe(count);
    // What a refused or out-of-scope call did not change is still there, as it was.
    if (operation === 'update') expect(after[0]?.touched).toBe(changed ? true : undefined);
    if (operation === 'delete') expect(after.length).toBe(changed ? 0 : 1);
    if (operation === 'insert' && status === 201) {
      // A device owns what it inserts and cannot name another owner; the back office may.
      expect(answer.body.ownerId).toBe(actor === 'back office' ? 'someone-else' : ids[actor]);
    }
  });

  it('a token that is unknown, malformed or "undefined" answers 401', async () => {
    // 'Bearer undefined' is what a client sends when it puts a missing token into a template
    // string. Fetch trims header values, so 'Bearer ' arrives without its trailing space.
    for (const header of ['Bearer undefined', 'Bearer ', 'Basic abc', `Bearer ${'x'.repeat(43)}`]) {
      const response = await fetch(`${server.url}/api/data/employee/find`, {
        method: 'POST',
        headers: { authorization: header, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(response.status).toBe(401);
    }
  });
});
