// Stand-ins for plug-ins that several native ports share: the file plug-in's cache folder, kept in memory.
import type { CachePlugin } from '../../../src/platform/native/cache_files.ts';

export const CACHE_ROOT = 'file:///data/user/0/nl.dravelin.app/cache/';

export function cache_folder(initial: Record<string, string> = {}) {
  const files = new Map<string, string>(Object.entries(initial));
  const plugin: CachePlugin = {
    async writeFile(options) {
      expect_cache(options.directory);
      files.set(options.path, String(options.data));
      return { uri: `${CACHE_ROOT}${options.path}` };
    },
    async stat(options) {
      expect_cache(options.directory);
      if (!files.has(options.path)) throw new Error('File does not exist');
      return { uri: `${CACHE_ROOT}${options.path}`, type: 'file', size: 0, mtime: 0, name: options.path };
    },
    async getUri(options) {
      expect_cache(options.directory);
      return { uri: `${CACHE_ROOT}${options.path}` };
    },
    async readFile(options) {
      const data = files.get(options.path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async readdir(options) {
      expect_cache(options.directory);
      const names = new Set([...files.keys()].map((path) => path.split('/')[0]));
      return {
        files: [...names].map((name) => ({
          name,
          type: files.has(name) ? ('file' as const) : ('directory' as const),
          size: 0,
          mtime: 0,
          uri: `${CACHE_ROOT}${name}`,
        })),
      };
    },
    async rmdir(options) {
      expect_cache(options.directory);
      for (const path of [...files.keys()]) if (path.startsWith(`${options.path}/`)) files.delete(path);
    },
    async deleteFile(options) {
      expect_cache(options.directory);
      files.delete(options.path);
    },
  };
  return { files, plugin };
}

function expect_cache(directory: unknown): void {
  if (directory !== 'CACHE') throw new Error(`not the cache folder: ${String(directory)}`);
}

/** A plug-in method that records the options it was called with and gives the answer. */
export function answering<T>(asked: unknown[], answer: T): (options: unknown) => Promise<T> {
  return async (options) => {
    asked.push(options);
    return answer;
  };
}
