/*
 * Checks sorting, filtering and paging of a table's rows held in memory. The cases share four rows
 * and compare only the Ids, in order. Without a sort of its own, a query follows the description's
 * default order.
 */
import { describe, expect, it } from 'vitest';
import type { TableDescription } from '../src/api/descriptions.ts';
import { list_page } from '../src/records/listing.ts';

const meer: TableDescription = {
  name: 'meersortering',
  label: 'Meer',
  kind: 'content',
  key_field: 'name',
  fields: [
    { name: 'name', label: 'Naam', type: 'text', required: true },
    { name: 'hide_listitem', label: 'Verborgen', type: 'boolean', required: true },
    { name: 'volgorde_nummer', label: 'Volgorde', type: 'integer', required: true },
  ],
  list_fields: ['name'],
  default_sort: { field: 'volgorde_nummer', order: 'asc' },
};

/**
 * The numbers 10, 2 and 9 tell numeric from text order, in which 10 would come first.
 */
const rows = [
  { Id: '1', name: 'Mijn alerts', hide_listitem: false, volgorde_nummer: 10 },
  { Id: '2', name: 'Brochures', hide_listitem: true, volgorde_nummer: 2 },
  { Id: '3', name: 'Ééntje', hide_listitem: false, volgorde_nummer: null },
  { Id: '4', name: 'mijn profiel', hide_listitem: false, volgorde_nummer: 9 },
];

const ids = (result: { data: Record<string, unknown>[] }) => result.data.map((r) => r.Id);

describe('the list of a firm table', () => {
  it('follows the default order numerically, with an unset order number last either way', () => {
    expect(ids(list_page(rows, meer, { filter: {} }))).toEqual(['2', '4', '1', '3']);
    // Descending gives 10, 9, 2 and then the row without a number, which is not simply the
    // ascending list reversed.
    const down = list_page(rows, meer, { filter: {}, sort: { field: 'volgorde_nummer', order: 'DESC' } });
    expect(ids(down)).toEqual(['1', '4', '2', '3']);
  });

  // Accents count in a search, so "eentje" does not find "Ééntje". Matches keep the default order:
  // 9 before 10 gives 4, 1.
  it.each([
    ['search in any letter case', { q: 'MIJN' }, ['4', '1']],
    ['search ignores nothing but case', { q: 'eentje' }, []],
    ['hidden rows', { hide_listitem: true }, ['2']],
    ['visible rows', { hide_listitem: false }, ['4', '1', '3']],
    ['an empty filter value', { q: '' }, ['2', '4', '1', '3']],
  ])('filters: %s', (_case, filter, expected) => {
    expect(ids(list_page(rows, meer, { filter }))).toEqual(expected);
  });

  // Three rows are visible; with two to a page, 4 and 1 fill the first and 3 is left for the
  // second.
  it('pages after filtering and counts every match', () => {
    const page = list_page(rows, meer, {
      filter: { hide_listitem: false },
      pagination: { page: 2, perPage: 2 },
    });
    expect(page).toMatchObject({ total: 3 });
    expect(ids(page)).toEqual(['3']);
  });
});
