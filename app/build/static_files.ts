// Page files, fragments and images are loaded by address at run time (router, fragments), so the build
// emits them at the same addresses: the page files as `page_files` gives them (the edition pages made
// from their templates), the images unchanged. The development server answers the page addresses the
// same way.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { files_under } from './files.ts';
import { page_files } from './page_files.ts';

/** Emits the page files and every file of the given asset folders (relative to `root`) into the build. */
export function static_files_plugin(root: string, asset_folders: string[]): Plugin {
  return {
    name: 'static-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
        if (!path.startsWith('pages/')) return next();
        const page = page_files(root).find((file) => file.path === path);
        if (!page) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(page.text);
      });
    },
    generateBundle() {
      for (const page of page_files(root)) {
        this.emitFile({ type: 'asset', fileName: page.path, source: page.text });
      }
      for (const folder of asset_folders) {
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
