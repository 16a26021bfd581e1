// The page files the app serves, by address: every file below pages/ as it is, and the pages that every
// edition has in the same form, made from one template per page (edition_pages/). Read by the build, the
// development server and the test that checks the pages' declarations.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { edition_page_addresses, edition_page_flags } from '../edition_pages/editions.ts';
import type { EditionId } from '../src/config/index.ts';
import { files_under } from './files.ts';
import { render_template } from './templates.ts';

export interface PageFile {
  /** The file's address below the app's root, e.g. "pages/velmora/alerts.html". */
  path: string;
  text: string;
}

/** The folders the page files are made from. */
export const PAGE_SOURCES = ['pages', 'edition_pages'];

function edition_pages(root: string): PageFile[] {
  const made: PageFile[] = [];
  for (const edition of Object.keys(edition_page_flags) as EditionId[]) {
    const values = { edition: edition.toLowerCase(), ...edition_page_flags[edition] };
    for (const { template, path } of edition_page_addresses(edition)) {
      const text = readFileSync(join(root, 'edition_pages', template), 'utf8');
      made.push({ path, text: render_template(text, values) });
    }
  }
  return made;
}

export function page_files(root: string): PageFile[] {
  const written = files_under(join(root, 'pages')).map((file) => ({
    path: relative(root, file).split(sep).join('/'),
    text: readFileSync(file, 'utf8'),
  }));
  const made = edition_pages(root);
  const clash = made.find((page) => written.some((file) => file.path === page.path));
  if (clash) throw new Error(`${clash.path} is made from a template; the file in pages/ must go`);
  return [...written, ...made];
}
