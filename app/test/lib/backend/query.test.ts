import { describe, expect, it } from 'vitest';
import { get_filters, get_query_obj, type QueryDescription, single_query } from '../../../src/lib/backend.ts';

const clause = (column: string, action: string, value: unknown) => ({ action, clause: { column, value } });

describe('get_query_obj', () => {
  it.each<[string, QueryDescription | null | undefined, string, object]>([
    ['empty description selects all', {}, '', {}],
    ['empty description sorted', {}, 'volgorde_nummer', { sortBy: 'volgorde_nummer' }],
    ['absent description', undefined, 'naam', { sortBy: 'naam' }],
    ['null description', null, '', {}],
    ['sort field with a blank', {}, 'Created at', { sortBy: 'Created at' }],
    [
      'single with one clause',
      single_query('deviceID', '=', 'dev-1'),
      '',
      { where: { and: [{ column: 'deviceID', action: '=', value: 'dev-1' }] } },
    ],
    [
      'single with two groups uses the first only, whatever its type',
      {
        type: 'single',
        where: [
          { type: 'or', clauses: [clause('a', '=', 1), clause('b', '>', 2)] },
          { type: 'none', clauses: [clause('c', '=', 3)] },
        ],
      },
      '',
      {
        where: {
          and: [
            { column: 'a', action: '=', value: 1 },
            { column: 'b', action: '>', value: 2 },
          ],
        },
      },
    ],
    [
      'multiple nests and/or groups, all required',
      {
        type: 'multiple',
        where: [
          { type: 'and', clauses: [clause('a', '>=', 1), clause('a', '<=', 9)] },
          { type: 'or', clauses: [clause('k', 'in', ['x', 'y']), clause('n', 'like', 'abc')] },
        ],
      },
      'a',
      {
        sortBy: 'a',
        where: {
          and: [
            {
              and: [
                { column: 'a', action: '>=', value: 1 },
                { column: 'a', action: '<=', value: 9 },
              ],
            },
            {
              or: [
                { column: 'k', action: 'in', value: ['x', 'y'] },
                { column: 'n', action: 'like', value: 'abc' },
              ],
            },
          ],
        },
      },
    ],
    [
      'multiple: a group of no kind adds its clauses to the enclosing condition',
      {
        type: 'multiple',
        where: [
          { type: 'none', clauses: [clause('a', '!=', 1)] },
          { type: 'or', clauses: [] },
        ],
      },
      '',
      { where: { and: [{ column: 'a', action: '!=', value: 1 }] } },
    ],
    [
      'an unknown action adds nothing (matches more, not fewer)',
      { type: 'single', where: [{ type: 'none', clauses: [clause('a', '~', 1), clause('b', '<>', 2)] }] },
      '',
      { where: { and: [{ column: 'b', action: '<>', value: 2 }] } },
    ],
    [
      'only unknown actions select all',
      { type: 'single', where: [{ type: 'none', clauses: [clause('a', 'between', [1, 2])] }] },
      '',
      {},
    ],
    [
      'an unknown description type adds nothing',
      { type: 'several', where: [{ clauses: [clause('a', '=', 1)] }] },
      '',
      {},
    ],
    ['single without groups', { type: 'single' }, '', {}],
  ])('%s', (_name, description, sort_by, expected) => {
    expect(get_query_obj(description, sort_by)).toEqual(expected);
  });

  it('builds each query afresh', () => {
    get_query_obj(single_query('a', '=', 1), 'x');
    expect(get_query_obj({}, '')).toEqual({});
  });
});

describe('get_filters', () => {
  it('adds nothing for an absent list and skips malformed clauses', () => {
    get_query_obj({ type: 'single', where: [] }, '');
    expect(get_filters(undefined)).toEqual([]);
    expect(get_filters([{ action: '=' } as never, clause('a', '<', 3)])).toEqual([
      { column: 'a', action: '<', value: 3 },
    ]);
  });
});
