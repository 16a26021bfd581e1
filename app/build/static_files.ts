// Page files, fragments and images are loaded by address at run time (router, fragments), so the build
// copies them unchanged to the same addresses; the development server serves them from the source tree.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { files_under } from './files.ts';

/** Emits every file of the given folders (relative to `root`) into the build at the same path. */
export function static_files_plugin(root: string, folders: string[]): Plugin {
  return {
    name: 'static-files',
    apply: 'build',
    generateBundle() {
      for (const folder of folders) {
        for (const file of files_under(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: relative(root, file).split(sep).join('/'),
            source: readFileSync(file),
          });
        }
      }
    },
  };
}
