// The secure store in the shell lives in the keychain only: whatever fails, nothing is written anywhere
// else, and the plug-in's web stand-in (plain local storage) is never used.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  create_native_secure_store,
  type KeychainPlugin,
  keychain_key,
  SecureStoreUnavailable,
} from '../../../src/platform/native/secure_store.ts';

/**
 * Keychain double in which at most one method fails. The call is noted before the throw and the
 * entry changed after it, so a failing method shows up in calls but leaves entries as they were.
 */
function keychain(fail?: 'getItem' | 'setItem' | 'removeItem' | 'clear') {
  const entries = new Map<string, string>();
  const calls: string[] = [];
  const plugin: KeychainPlugin = {
    async getItem(key) {
      calls.push('getItem');
      if (fail === 'getItem') throw new Error('osError');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push('setItem');
      if (fail === 'setItem') throw new Error('osError');
      entries.set(key, value);
    },
    async removeItem(key) {
      calls.push('removeItem');
      if (fail === 'removeItem') throw new Error('osError');
      entries.delete(key);
    },
    async clear() {
      calls.push('clear');
      if (fail === 'clear') throw new Error('osError');
      entries.clear();
    },
  };
  return { plugin, entries, calls };
}

// The check on localStorage.length below counts whatever is there, so each test has to start from
// nothing.
beforeEach(() => localStorage.clear());

describe('native secure store', () => {
  it('keeps values per (key, service) in the keychain, and no two pairs share an entry', async () => {
    const k = keychain();
    const store = create_native_secure_store(k.plugin, { native_available: () => true });
    // Joined naively with a slash, both pairs would give 'a/b/c': service 'a' with key 'b/c', and
    // service 'a/b' with key 'c'. The second set would then overwrite 'first'.
    await store.set('b/c', 'a', 'first');
    await store.set('c', 'a/b', 'second');
    expect(await store.get('b/c', 'a')).toBe('first');
    expect(await store.get('c', 'a/b')).toBe('second');
    // This pair was never written; a missing entry is null, not an error.
    expect(await store.get('c', 'a')).toBeNull();
    await store.remove('b/c', 'a');
    expect(await store.get('b/c', 'a')).toBeNull();
    expect(keychain_key('c', 'a/b')).not.toBe(keychain_key('b/c', 'a'));
  });

  // Rows without fail use a keychain double that would work, so their rejection can only come from
  // the availability check. The error is a class or a pattern, both of which toThrow accepts.
  const failures: {
    name: string;
    available: boolean;
    fail?: 'getItem' | 'setItem' | 'removeItem' | 'clear';
    run: (s: ReturnType<typeof create_native_secure_store>) => Promise<unknown>;
    error: RegExp | typeof SecureStoreUnavailable;
  }[] = [
    {
      name: 'set on the web stand-in',
      available: false,
      run: (s) => s.set('pw', 'svc', 'geheim'),
      error: SecureStoreUnavailable,
    },
    {
      name: 'get on the web stand-in',
      available: false,
      run: (s) => s.get('pw', 'svc'),
      error: SecureStoreUnavailable,
    },
    {
      name: 'remove on the web stand-in',
      available: false,
      run: (s) => s.remove('pw', 'svc'),
      error: SecureStoreUnavailable,
    },
    {
      name: 'keychain refuses to write',
      available: true,
      fail: 'setItem',
      // The keychain's own error has to reach the caller; swallowing it would make a lost password
      // look stored.
      run: (s) => s.set('pw', 'svc', 'geheim'),
      error: /osError/,
    },
    {
      name: 'keychain refuses to read',
      available: true,
      fail: 'getItem',
      run: (s) => s.get('pw', 'svc'),
      error: /osError/,
    },
    {
      name: 'keychain refuses to remove',
      available: true,
      fail: 'removeItem',
      run: (s) => s.remove('pw', 'svc'),
      error: /osError/,
    },
    {
      name: 'clear on the web stand-in',
      available: false,
      // Clearing has to reject as well: resolving would tell the caller that secrets were removed
      // when no keychain was reached.
      run: (s) => s.clear(),
      error: SecureStoreUnavailable,
    },
    {
      name: 'keychain refuses to clear',
      available: true,
      fail: 'clear',
      run: (s) => s.clear(),
      error: /osError/,
    },
  ];

  it.each(failures)(
    '$name: rejects and stores the secret nowhere else',
    async ({ available, fail, run, error }) => {
      const k = keychain(fail);
      const store = create_native_secure_store(k.plugin, { native_available: () => available });
      await expect(run(store)).rejects.toThrow(error);
      // When the keychain is unavailable the plug-in must not be called at all. In the other rows
      // the call is made and fails, so there is nothing to check here.
      if (!available) expect(k.calls).toEqual([]);
      expect(k.entries.size).toBe(0);
      // Covers the fallback a caller would not notice: a value written to plain local storage
      // while the promise rejects.
      expect(localStorage.length).toBe(0);
    },
  );
});
