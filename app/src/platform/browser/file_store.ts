// The preview's temporary file system: files kept by name in IndexedDB, so that a recording made before a
// reload can still be played and mailed. The media, files and share ports of the preview share it.
import type { FileEntry } from '../ports.ts';

const STORE = 'files';

export interface PreviewFileStore {
  read(name: string): Promise<Blob | undefined>;
  write(name: string, content: Blob): Promise<void>;
  /** An address that opens the file in this tab (one per stored content, so the same file keeps it). */
  url(name: string): Promise<string | undefined>;
  clear(): Promise<void>;
}

/** The address a stored file is given; the share preview finds the file again by its last part. */
export function preview_entry(name: string): FileEntry {
  return { name, native_url: `file:///temporary/${name}` };
}

/** The file name of a device address ("cdvfile://localhost/temporary/sound.wav", "file:///sdcard/sound.wav"). */
export function device_file_name(address: string): string | undefined {
  if (!/^(file|cdvfile):/i.test(address)) return undefined;
  return address.split('/').pop() || undefined;
}

/** Bare names ("sound.wav") are device files too: the media plug-in puts them in its own folder. */
export function path_file_name(path: string): string {
  return path.split('/').pop() ?? path;
}

export function create_preview_file_store(db_name: string, idb?: IDBFactory): PreviewFileStore {
  let db: Promise<IDBDatabase> | undefined;
  const urls = new Map<string, { content: Blob; url: string }>();
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const request = (idb ?? globalThis.indexedDB).open(db_name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return db;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return new Promise<T>((resolve, reject) => {
      const request = act(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  };
  const read = async (name: string) =>
    (await run<Blob | undefined>('readonly', (s) => s.get(name))) ?? undefined;
  return {
    read,
    async write(name, content) {
      await run('readwrite', (s) => s.put(content, name));
      const old = urls.get(name);
      if (old) URL.revokeObjectURL(old.url);
      urls.delete(name);
    },
    async clear() {
      await run('readwrite', (s) => s.clear());
      for (const { url } of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
    async url(name) {
      const known = urls.get(name);
      if (known) return known.url;
      const content = await read(name);
      if (!content) return undefined;
      const url = URL.createObjectURL(content);
      urls.set(name, { content, url });
      return url;
    },
  };
}
