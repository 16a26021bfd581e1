/*
 * Checks the pure helpers behind the team list: grouping by initial, searching by name, the known
 * sort orders, photo fallback and favourite ids. Grouping does not sort; it follows the order in
 * which the names come in, so the caller's sort order decides the order of the groups.
 */
import { describe, expect, it } from 'vitest';
import {
  employee_photo,
  favourite_employee_ids,
  group_by_first_character,
  is_team_order,
  name_matches,
  TEAM_ORDER_FIELD,
} from '../../src/lib/team/index.ts';

const people = (...names: string[]) => names.map((name) => ({ name }));
/**
 * Reduces each group to its letter and names, so the expected tables stay short.
 */
const grouped = (...names: string[]) =>
  group_by_first_character(people(...names)).map((g) => [g.letter, g.members.map((m) => m.name)]);

describe('group_by_first_character', () => {
  // The first character is upper-cased before comparing, so `anouk` and `Arjen` share A, but it is
  // not trimmed: a leading space forms its own group. In the expertise row `Zeger` comes after
  // `Anna`, yet joins the Z group already begun.
  it.each([
    [
      'lower-case a and capital B sorted by name give A and B',
      ['anouk de Graaf', 'Arjen', 'Bram'],
      [
        ['A', ['anouk de Graaf', 'Arjen']],
        ['B', ['Bram']],
      ],
    ],
    [
      'a leading space and a digit get their own groups',
      [' Piet', '3M Jan', 'Anna'],
      [
        [' ', [' Piet']],
        ['3', ['3M Jan']],
        ['A', ['Anna']],
      ],
    ],
    [
      'letters follow the order of first occurrence, as by expertise',
      ['Zoë (erfrecht)', 'Anna (fiscaal)', 'Zeger (fiscaal)', 'Bart (notarieel)'],
      [
        ['Z', ['Zoë (erfrecht)', 'Zeger (fiscaal)']],
        ['A', ['Anna (fiscaal)']],
        ['B', ['Bart (notarieel)']],
      ],
    ],
    ['accented initials are grouped in upper case', ['élise', 'Émile'], [['É', ['élise', 'Émile']]]],
    ['an empty list gives no groups', [], []],
  ])('%s', (_name, names, expected) => {
    expect(grouped(...names)).toEqual(expected);
  });
});

describe('search and orders', () => {
  // The search text may stand anywhere in the name, and case is ignored on both sides: `GRA` finds
  // `de Graaf`.
  it.each([
    ['two lower-case letters match in any case', 'Marleen Dijkstra', 'ij', true],
    ['and at the start of a name', 'IJsbrand Visser', 'ij', true],
    ['a name without them is hidden', 'Anouk de Graaf', 'ij', false],
    ['capitals in the search text are ignored', 'anouk de Graaf', 'GRA', true],
    ['an empty search shows everyone', 'Anouk de Graaf', '', true],
  ])('%s', (_name, name, search, visible) => {
    expect(name_matches(name, search)).toBe(visible);
  });

  it('knows the three orders and their sort fields, nothing else', () => {
    expect(TEAM_ORDER_FIELD).toEqual({ alphabetic: 'name', favourite: 'name', expertise: 'Expertise' });
    // `toString` exists on every plain object through its prototype, so a bare `in` check would
    // wrongly accept it.
    expect(['alphabetic', 'favourite', 'expertise', 'fax', '', null, 'toString'].map(is_team_order)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('takes the default photo for a missing or empty image address', () => {
    expect([{}, { image_url: '' }, { image_url: 'https://cdn.example/a.jpg' }].map(employee_photo)).toEqual([
      'assets/images/no-image.jpg',
      'assets/images/no-image.jpg',
      'https://cdn.example/a.jpg',
    ]);
  });

  it('collects favourite employee ids in order, once each', () => {
    // The second `b` is dropped and the entry without an id is skipped, leaving `b`, `a` in order
    // of first appearance.
    expect(
      favourite_employee_ids([{ employeeID: 'b' }, { employeeID: 'a' }, { employeeID: 'b' }, {}]),
    ).toEqual(['b', 'a']);
  });
});
