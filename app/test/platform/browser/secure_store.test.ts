import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { create_browser_secure_store } from '../../../src/platform/browser/secure_store.ts';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
let indexedDB: IDBFactory;

function store() {
  return create_browser_secure_store({ indexedDB, subtle, db_name: 'secure_store' });
}

/** Every value held in one object store of the database, as the browser keeps it. */
async function raw(store_name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('secure_store');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction(store_name).objectStore(store_name).getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return values;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  localStorage.clear();
});

describe('browser secure store', () => {
  it('gives back what was set, per (key, service), and null for nothing stored', async () => {
    const s = store();
    await s.set('pass', 'accountant', 'geheim-wachtwoord');
    await s.set('pass', 'other', 'ander');
    expect(await s.get('pass', 'accountant')).toBe('geheim-wachtwoord');
    expect(await s.get('pass', 'other')).toBe('ander');
    expect(await s.get('uname', 'accountant')).toBeNull();
    await s.remove('pass', 'accountant');
    expect(await s.get('pass', 'accountant')).toBeNull();
  });

  it('keeps values across a restart (a new store on the same database)', async () => {
    await store().set('appUserId', 'accountant', 'u42');
    expect(await store().get('appUserId', 'accountant')).toBe('u42');
  });

  it('leaves nothing readable in local storage or in the database', async () => {
    await store().set('pass', 'accountant', 'geheim-wachtwoord');
    expect(localStorage.length).toBe(0);
    const [entry] = (await raw('entries')) as { data: ArrayBuffer }[];
    const bytes = Buffer.from(entry.data).toString('latin1');
    expect(bytes).not.toContain('geheim');
    const [key] = (await raw('keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a sealed value moved to another slot does not open', async () => {
    const s = store();
    await s.set('pass', 'accountant', 'geheim');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open('secure_store');
      opening.onsuccess = () => resolve(opening.result);
    });
    const [entry] = await raw('entries');
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(entry, 'accountant\u0000uname');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(s.get('uname', 'accountant')).rejects.toThrow();
  });

  it('fails clearly where the browser has no IndexedDB or WebCrypto', async () => {
    const no_db = create_browser_secure_store({ indexedDB: undefined, subtle });
    const saved = globalThis.indexedDB;
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      await expect(no_db.get('k', 's')).rejects.toThrow(/IndexedDB/);
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { value: saved, configurable: true });
    }
  });
});
