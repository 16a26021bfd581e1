// The page files the app serves, by address: every file below pages/ as it is. Read by the build, the
// development server and the test that checks the pages' declarations.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { files_under } from './files.ts';

export interface PageFile {
  /** The file's address below the app's root, e.g. "pages/velmora/alerts.html". */
  path: string;
  text: string;
}

export function page_files(root: string): PageFile[] {
  return files_under(join(root, 'pages')).map((file) => ({
    path: relative(root, file).split(sep).join('/'),
    text: readFileSync(file, 'utf8'),
  }));
}
