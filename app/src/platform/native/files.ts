// The temporary file system is the app's cache folder (file plug-in), the folder the app's file provider
// shares, so a file written here can be attached to a mail as it is.
import { Directory } from '@capacitor/filesystem';
import type { FileEntry, FilesPort, TemporaryFileSystem } from '../ports.ts';
import { blob_base64, type CachePlugin, safe_file_name, write_cache_file } from './cache_files.ts';

/** The file plug-in's codes, as the app's callers know them. */
const NOT_FOUND_ERR = 1;
const NOT_READABLE_ERR = 4;

export function create_native_files(fs: CachePlugin): FilesPort {
  const entry = (name: string, uri: string): FileEntry => ({ name, native_url: uri });
  const temporary: TemporaryFileSystem = {
    async get_file(name, create) {
      const path = safe_file_name(name, 'bestand');
      try {
        return entry(path, (await fs.stat({ path, directory: Directory.Cache })).uri);
      } catch {
        if (!create) throw { code: NOT_FOUND_ERR };
        return entry(path, await write_cache_file(fs, path, ''));
      }
    },
    async write_file(name, content) {
      const path = safe_file_name(name, 'bestand');
      return entry(path, await write_cache_file(fs, path, await blob_base64(content)));
    },
  };
  return {
    async temporary_file_system() {
      try {
        await fs.getUri({ path: '', directory: Directory.Cache });
      } catch {
        throw { code: NOT_READABLE_ERR };
      }
      return temporary;
    },
  };
}
