// The temporary file system is the app's cache folder (file plug-in), the folder the app's file provider
// shares, so a file written here can be attached to a mail as it is.
import { Directory } from '@capacitor/filesystem';
import type { FileEntry, FilesPort, TemporaryFileSystem } from '../ports.ts';
import {
  base64_blob,
  blob_base64,
  type CachePlugin,
  safe_file_name,
  write_cache_file,
} from './cache_files.ts';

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
    async read_file(name) {
      const path = safe_file_name(name, 'bestand');
      try {
        const { data } = await fs.readFile({ path, directory: Directory.Cache });
        return typeof data === 'string' ? base64_blob(data) : data;
      } catch {
        return null;
      }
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
    async clear() {
      const { files } = await fs.readdir({ path: '', directory: Directory.Cache });
      for (const file of files) {
        const path = file.name;
        if (file.type === 'directory') await fs.rmdir({ path, directory: Directory.Cache, recursive: true });
        else await fs.deleteFile({ path, directory: Directory.Cache });
      }
    },
  };
}
