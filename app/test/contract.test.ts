// The app's side of the contract: every edition, menu row kind, operation and where action it names is
// one the app has.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EDITIONS, MENU_OPERATIONS, MENU_ROW_KINDS, type MenuItem, WHERE_ACTIONS } from '@dravelin/contract';
import { describe, expect, it } from 'vitest';
import { parse_where } from '../../server/src/records/where.ts';
import { page_files } from '../build/page_files.ts';
import {
  apploginlinks_forms,
  documenten,
  forms_data,
  kennisbanken,
  meer_data,
} from '../overrides/menus/index.ts';
import { edition_folder, edition_home } from '../src/config/index.ts';
import { get_query_obj, single_query } from '../src/lib/backend/query.ts';
import { app_operations } from '../src/lib/operations.ts';
import { sidebar_address } from '../src/shell/side_panel.ts';

/**
 * One level above this test's folder, which is the root that page_files is asked to list.
 */
const app_root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe.each(EDITIONS)('edition %s', (edition) => {
  it('has its home, welcome and sidebar page', () => {
    const pages = [
      `${edition_home(edition)}.html`,
      `${edition_folder(edition)}welkom.html`,
      sidebar_address(edition),
    ];
    const served = new Set(page_files(app_root).map((file) => file.path));
    // The second argument to expect labels the failure, so a missing page is reported by its path
    // and not just as false.
    for (const page of pages) expect(served.has(page), page).toBe(true);
  });
});

describe('menu rows of the configuration', () => {
  // Each entry pairs a label with its rows. The per-edition and login-link tables are objects
  // keyed by name, so they are flattened to arrays first.
  const tables: [string, MenuItem[]][] = [
    ...EDITIONS.map((edition): [string, MenuItem[]] => [
      `Meer ${edition}`,
      Object.values(meer_data[edition]),
    ]),
    ['documenten', documenten],
    ['forms_data', forms_data],
    ['kennisbanken', kennisbanken],
    ['apploginlinks', Object.values(apploginlinks_forms).flatMap((form) => Object.values(form))],
  ];

  it.each(tables)('%s: each row is of a known kind and a function row runs a known operation', (_, items) => {
    for (const item of items) {
      expect(MENU_ROW_KINDS, item.name).toContain(item.catagory);
      // Only function rows carry an operation in their url, so the other kinds are done after the
      // kind check.
      if (item.catagory !== 'function') continue;
      // The anchors demand a bare call without arguments: javascript:abc() yields abc, while
      // javascript:abc(1) yields undefined and fails the next check.
      const operation = /^javascript:(\w+)\(\)$/.exec(item.url)?.[1];
      expect(MENU_OPERATIONS, item.name).toContain(operation);
    }
  });

  it('can run every operation a function row may name', () => {
    for (const operation of MENU_OPERATIONS)
      expect(app_operations[operation], operation).toBeTypeOf('function');
  });
});

describe('where actions', () => {
  it.each(WHERE_ACTIONS)('the query builder sends "%s" in a form the server accepts', (action) => {
    // The in action compares against a list, so it gets an array where the others get a single
    // value.
    const value = action === 'in' ? ['a'] : 'a';
    const { where } = get_query_obj(single_query('k', action, value));
    expect(where).toEqual({ and: [{ column: 'k', action, value }] });
    // The builder's output goes straight into the server's own parser, so a change on either side
    // that breaks the other shows up here.
    expect(() => parse_where(where)).not.toThrow();
  });

  it('neither side takes an action outside the contract', () => {
    // The cast gets the unknown action past the type checker; the builder then leaves out the
    // where clause, whereas the server's parser throws.
    expect(get_query_obj(single_query('k', '==' as never, 1)).where).toBeUndefined();
    expect(() => parse_where({ column: 'k', action: '==', value: 1 })).toThrow(/is not one of/);
  });
});
