// Every page file is checked against the code: the page scripts and runners it names exist and the
// script defines the runner's page function, every fragment it loads exists, and every page address that
// a page, a menu catalogue or a seeded menu row leads to has a page file (or is on the list of pages
// still to be built).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demo_firm_tables, editions } from '../../../server/src/seed/data/index.ts';
import { type PageFile, page_files } from '../../build/page_files.ts';
import {
  apploginlinks_forms,
  documenten,
  forms_data,
  kennisbanken,
  type MenuItem,
  meer_data,
  new_customer_pages,
} from '../../overrides/menus/index.ts';
import { page_scripts } from '../../src/page_scripts.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';
import { set_current_page } from '../../src/shell/page_context.ts';
import { page_function, page_function_names } from '../../src/shell/page_functions.ts';
import { PAGES_TO_BUILD } from '../../src/shell/pages_to_build.ts';
import { runner_page_function } from '../../src/shell/runner_table.ts';

const app_root = join(import.meta.dirname, '../..');
const files = new Map(page_files(app_root).map((file) => [file.path, file]));
const pages = [...files.values()].filter((file) => file.path.endsWith('.html'));

function parse(text: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = text;
  return holder;
}

/** A page's element with the fragments it loads filled in, as the lifecycle leaves it. */
function assembled(file: PageFile): HTMLElement {
  const holder = parse(file.text);
  for (const slot of holder.querySelectorAll<HTMLElement>('[data-load-fragment]')) {
    slot.innerHTML = files.get(slot.dataset.loadFragment ?? '')?.text ?? '';
  }
  return holder;
}

/** The scripts a page names: its own and those of the fragments it loads. */
function scripts_of(holder: HTMLElement): string[] {
  return [...holder.querySelectorAll<HTMLElement>('[data-script]')]
    .map((el) => el.dataset.script ?? '')
    .filter((name) => name !== '');
}

/** The page functions each script defines when it loads, found by loading it on its page. */
const defined_by = new Map<string, string[]>();

async function load_script(name: string, page: HTMLElement): Promise<string[]> {
  const known = defined_by.get(name);
  if (known) return known;
  // Each edition's script may define the same name: what counts is which functions the load (re)defined.
  const before = new Map(page_function_names().map((fn) => [fn, page_function(fn)]));
  set_current_page({ el: page, name: page.dataset.page ?? '', url: '' });
  await page_scripts[name]();
  const added = page_function_names().filter((fn) => page_function(fn) !== before.get(fn));
  defined_by.set(name, added);
  return added;
}

beforeAll(() => {
  vi.useFakeTimers();
  use_platform(create_scripted_platform());
  // The page functions' reads get empty answers; nothing leaves the test.
  vi.stubGlobal('fetch', async () => new Response('[]', { status: 200 }));
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each(pages.map((file) => [file.path, file] as const))('%s', (_path, file) => {
  const holder = assembled(file);
  const page = holder.querySelector<HTMLElement>('.page');
  const runner = page?.dataset.runner ?? '';

  it('names only page scripts that exist and fragments that exist', () => {
    for (const script of scripts_of(holder)) expect(Object.keys(page_scripts)).toContain(script);
    for (const slot of parse(file.text).querySelectorAll<HTMLElement>('[data-load-fragment]')) {
      expect([...files.keys()]).toContain(slot.dataset.loadFragment);
    }
  });

  if (page && runner !== '') {
    it(`names a runner ("${runner}") whose page function the page's scripts define`, async () => {
      const fn = runner_page_function(runner);
      expect(fn, `runner "${runner}" is not in the runner table`).toBeDefined();
      // Without a page script of its own the lifecycle never runs the page's runner.
      expect(page.dataset.script ?? '', `runner "${runner}" on a page without script`).not.toBe('');
      document.body.replaceChildren(holder);
      const defined: string[] = [];
      for (const script of scripts_of(holder)) defined.push(...(await load_script(script, page)));
      expect(defined).toContain(fn);
    });
  }
});

/** A link as the router takes it: "pages/<address>" in lower case, without query. */
function page_address(link: string): string | undefined {
  const address = link
    .trim()
    .replace(/^\.?\//, '')
    .split(/[?#]/)[0]
    .toLowerCase();
  return address.startsWith('pages/') ? address : undefined;
}

function links_in_pages(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of pages) {
    const holder = parse(file.text);
    for (const el of holder.querySelectorAll<HTMLElement>('a[href], [data-destination]')) {
      const link = el.getAttribute('href') ?? el.dataset.destination ?? '';
      found.push([file.path, link]);
    }
  }
  return found;
}

function links_in_catalogues(): [string, string][] {
  const tables: [string, readonly MenuItem[]][] = [
    ...editions.map((edition): [string, MenuItem[]] => [
      `meer_data.${edition}`,
      Object.values(meer_data[edition]),
    ]),
    ['documenten', documenten],
    ['forms_data', forms_data],
    ['kennisbanken', kennisbanken],
    ['new_customer_pages', new_customer_pages],
    ['apploginlinks android', Object.values(apploginlinks_forms.android)],
    ['apploginlinks other', Object.values(apploginlinks_forms.other)],
  ];
  return tables.flatMap(([table, items]) =>
    items.filter((item) => item.catagory === 'page').map((item): [string, string] => [table, item.url]),
  );
}

/** The page rows of the seeded menu tables of every edition. */
function links_in_seeded_rows(): [string, string][] {
  const found: [string, string][] = [];
  for (const edition of editions) {
    for (const [table, rows] of Object.entries(demo_firm_tables(edition))) {
      for (const row of rows) {
        if (row.category === 'page' && typeof row.link === 'string')
          found.push([`${edition} ${table}`, row.link]);
      }
    }
  }
  return found;
}

describe('page links', () => {
  const links = [...links_in_pages(), ...links_in_catalogues(), ...links_in_seeded_rows()].flatMap(
    ([where, link]) => {
      const address = page_address(link);
      return address ? [{ where, address }] : [];
    },
  );

  it('lead to a page file, or to a page on the list of pages still to be built', () => {
    const missing = links
      .filter(({ address }) => !files.has(`${address}.html`) && !PAGES_TO_BUILD.includes(address))
      .map(({ where, address }) => `${where} -> ${address}`);
    expect(missing).toEqual([]);
  });

  it('lists only pages that are missing and that something leads to', () => {
    const built = PAGES_TO_BUILD.filter((address) => files.has(`${address}.html`));
    expect(built, 'built pages to take off the list').toEqual([]);
    const unused = PAGES_TO_BUILD.filter((address) => !links.some((link) => link.address === address));
    expect(unused, 'listed pages nothing leads to').toEqual([]);
  });
});
