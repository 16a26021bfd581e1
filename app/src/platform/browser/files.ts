// The temporary file system of the preview, on the IndexedDB file store.
import type { FilesPort, TemporaryFileSystem } from '../ports.ts';
import { type PreviewFileStore, preview_entry } from './file_store.ts';

/** The code the file plug-in gives when the file system cannot be had. */
const NOT_READABLE = 4;

export function create_browser_files(store: PreviewFileStore): FilesPort {
  const fs: TemporaryFileSystem = {
    async get_file(name, create) {
      const content = await store.read(name);
      if (!content) {
        if (!create) throw { code: 1 };
        await store.write(name, new Blob([]));
      }
      return preview_entry(name);
    },
    async write_file(name, content) {
      await store.write(name, content);
      return preview_entry(name);
    },
    read_file: async (name) => (await store.read(name)) ?? null,
  };
  return {
    clear: () => store.clear(),
    async temporary_file_system() {
      if (typeof indexedDB === 'undefined') throw { code: NOT_READABLE };
      return fs;
    },
  };
}
