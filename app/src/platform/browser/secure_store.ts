// The preview's keychain: values are sealed with AES-GCM under a non-extractable key that never leaves
// the browser's key store (IndexedDB keeps the CryptoKey object itself, not its bytes). Nothing readable
// is ever written to local storage. Each value is bound to its (service, key) slot as associated data,
// so a sealed value copied to another slot does not open.
import type { SecureStorePort } from '../ports.ts';

const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SecureStoreDeps {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  db_name?: string;
}

export function create_browser_secure_store(deps: SecureStoreDeps = {}): SecureStorePort {
  const db_name = deps.db_name ?? 'secure_store';
  let db: Promise<IDBDatabase> | undefined;
  let master: Promise<CryptoKey> | undefined;

  const factory = (): IDBFactory => {
    const found = deps.indexedDB ?? globalThis.indexedDB;
    if (!found) throw new Error('IndexedDB is not available');
    return found;
  };
  const subtle = (): SubtleCrypto => {
    const found = deps.subtle ?? globalThis.crypto?.subtle;
    if (!found) throw new Error('WebCrypto is not available (the page needs a secure origin)');
    return found;
  };
  const open = (): Promise<IDBDatabase> => {
    db ??= open_database(factory(), db_name).catch((error) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  const key = (): Promise<CryptoKey> => {
    master ??= open()
      .then((d) => master_key(d, subtle()))
      .catch((error) => {
        master = undefined;
        throw error;
      });
    return master;
  };

  return {
    async get(name, service) {
      const [d, k] = await Promise.all([open(), key()]);
      const sealed = await request<SealedEntry | undefined>(d, ENTRIES, 'readonly', (s) =>
        s.get(slot(name, service)),
      );
      if (!sealed) return null;
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: slot_bytes(name, service) },
        k,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, service, value) {
      const [d, k] = await Promise.all([open(), key()]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: slot_bytes(name, service) },
        k,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await request(d, ENTRIES, 'readwrite', (s) => s.put(entry, slot(name, service)));
    },
    async remove(name, service) {
      const d = await open();
      await request(d, ENTRIES, 'readwrite', (s) => s.delete(slot(name, service)));
    },
    async clear() {
      const d = await open();
      await request(d, ENTRIES, 'readwrite', (s) => s.clear());
    },
  };
}

function slot(name: string, service: string): string {
  return `${service}\u0000${name}`;
}

function slot_bytes(name: string, service: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(slot(name, service));
}

function open_database(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, DB_VERSION);
    opening.onupgradeneeded = () => {
      const d = opening.result;
      if (!d.objectStoreNames.contains(KEYS)) d.createObjectStore(KEYS);
      if (!d.objectStoreNames.contains(ENTRIES)) d.createObjectStore(ENTRIES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('secure store could not be opened'));
    opening.onblocked = () => reject(new Error('secure store is blocked by another tab'));
  });
}

/** The one sealing key; made on first use. Another tab making its own at once loses to the first add. */
async function master_key(d: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const kept = await request<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(MASTER));
  if (kept) return kept;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await request(d, KEYS, 'readwrite', (s) => s.add(made, MASTER));
    return made;
  } catch {
    const winner = await request<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(MASTER));
    if (!winner) throw new Error('secure store key could not be kept');
    return winner;
  }
}

function request<T>(
  d: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  make: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = d.transaction(store, mode);
    const req = make(tx.objectStore(store));
    let result: T;
    req.onsuccess = () => {
      result = req.result as T;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('secure store request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure store request was aborted'));
  });
}
