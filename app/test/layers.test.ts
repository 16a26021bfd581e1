// The code's layers depend one way: pages -> shell -> lib -> platform and config. Pages reach the phone
// through the library, the shell never imports a page, and the library never imports the shell.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { files_under } from '../build/files.ts';

const src = join(import.meta.dirname, '../src');
const LAYERS = ['pages', 'shell', 'lib', 'platform', 'config'] as const;
type Layer = (typeof LAYERS)[number];

/** What each layer must not import. */
const FORBIDDEN: Record<Layer, readonly Layer[]> = {
  pages: ['platform'],
  shell: ['pages'],
  lib: ['pages', 'shell'],
  platform: ['pages', 'shell', 'lib'],
  config: ['pages', 'shell', 'lib', 'platform'],
};

function layer_of(path: string): Layer | undefined {
  const top = relative(src, path).split(sep)[0];
  return LAYERS.find((layer) => layer === top);
}

function imports_of(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((match) => match[1]);
  return found.map((specifier) => resolve(dirname(file), specifier));
}

describe('layers', () => {
  it('import only the layers below them', () => {
    const wrong: string[] = [];
    for (const file of files_under(src).filter((path) => path.endsWith('.ts'))) {
      const from = layer_of(file);
      if (!from) continue;
      for (const target of imports_of(file)) {
        const to = layer_of(target);
        if (to && FORBIDDEN[from].includes(to))
          wrong.push(`${relative(src, file)} -> ${relative(src, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
