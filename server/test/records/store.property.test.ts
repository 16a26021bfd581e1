import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contents, start_test_server, type TestServer } from '../helpers.js';
import { type Clause, is_invalid, matches, sorted, type Tree } from './reference_filter.js';

// Names of Object.prototype members are field names like any other; deviceID is an indexed one.
const COLUMNS = ['a', 'b', 'c d', 'constructor', 'toString', 'deviceID'];
// __proto__ cannot be sent as a record's key (the JSON parser refuses it), only named in a query.
const QUERY_COLUMNS = [...COLUMNS, '__proto__', 'hasOwnProperty'];
// Longer than an index entry may be: refused with 400 in an indexed field.
const TOO_LONG = 'é'.repeat(501);
const TEXTS = ['', 'a', 'A', 'ab', 'Ab', 'b', 'é', 'É', 'Z', '10', 'zé', 'a b'];
const ACTIONS = ['=', '!=', '<>', '>', '<', '>=', '<=', 'in', 'like'];
// Patterns read alike by RE2 and JavaScript, and a few invalid ones.
const PATTERNS = ['a', 'AB', '^a', 'b$', 'é', 'a.', '^$', '[ab]', 'z|1', '(', '*a', '[b'];

const scalar = fc.oneof(
  fc.constantFrom(...TEXTS),
  fc.integer({ min: -3, max: 12 }),
  fc.constantFrom(0.5, -2.25, 1e21, 10),
  fc.boolean(),
  fc.constant(null),
);
const value = fc.oneof(
  { weight: 5, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.constant(TOO_LONG) },
);
const storable = (fields: Record<string, unknown>) => fields.deviceID !== TOO_LONG;
// Now and then an "in" list of a thousand values: a few of them exceed SQLite's bound parameters.
const in_list = fc.oneof(
  { weight: 8, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .array(scalar, { maxLength: 3 })
      .map((few) => [...few, ...Array(1000 - few.length).fill(-7)]),
  },
);
const record = fc.dictionary(fc.constantFrom(...COLUMNS), value, { maxKeys: 3 });

const clause: fc.Arbitrary<Clause> = fc
  .record({ column: fc.constantFrom(...QUERY_COLUMNS), action: fc.constantFrom(...ACTIONS) })
  .chain(({ column, action }) =>
    (action === 'in' ? in_list : action === 'like' ? fc.constantFrom(...PATTERNS) : scalar).map((v) => ({
      column,
      action,
      value: v,
    })),
  );

const { tree } = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    clause,
    fc.array(tie('tree'), { maxLength: 3 }).map((and) => ({ and })),
    fc.array(tie('tree'), { maxLength: 3 }).map((or) => ({ or })),
    // Many clauses with long "in" lists together exceed SQLite's bound parameters.
    fc.constant({
      and: Array.from({ length: 40 }, () => ({ column: 'a', action: 'in', value: Array(1000).fill(-7) })),
    }),
  ),
}));

let server: TestServer;
let office: string;

beforeAll(async () => {
  server = await start_test_server();
  office = (await server.backoffice()).token;
});
afterAll(() => server?.close());

describe('random where trees and records', () => {
  it('answer 200 with exactly the records of the reference filter, in its order, or 400', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { minLength: 1, maxLength: 8 }),
        fc.array(fc.tuple(tree, fc.option(fc.constantFrom(...QUERY_COLUMNS), { nil: undefined })), {
          minLength: 1,
          maxLength: 6,
        }),
        async (records, queries) => {
          await server.call('POST', '/api/data/client_portal_data/delete', {}, office);
          const stored = [];
          for (const fields of records) {
            const answer = await server.call('POST', '/api/data/client_portal_data', fields, office);
            if (!storable(fields)) {
              expect(answer.status).toBe(400);
              continue;
            }
            expect(answer.status).toBe(201);
            stored.push(contents(answer.body));
          }
          for (const [where, sortBy] of queries) {
            const answer = await server.call(
              'POST',
              '/api/data/client_portal_data/find',
              { where, sortBy },
              office,
            );
            if (is_invalid(where)) {
              expect(answer.status).toBe(400);
              expect(typeof answer.body.error).toBe('string');
              continue;
            }
            expect(answer.status).toBe(200);
            const expected = sorted(
              stored.filter((r) => matches(r, where)),
              sortBy,
            );
            expect(answer.body.map(contents)).toEqual(expected);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
