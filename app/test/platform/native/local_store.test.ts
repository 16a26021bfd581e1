// The shell's local store: synchronous reads from the web view's storage, a copy of every write in the
// app preferences, and entries the web view lost put back from that copy at start.
import { beforeEach, describe, expect, it } from 'vitest';
import { create_native_local_store } from '../../../src/platform/native/local_store.ts';

/**
 * Hands out the map behind the plug-in double, so tests can look at the copy directly. With
 * failing set, only set rejects; reading and clearing keep working.
 */
function preferences(initial: Record<string, string> = {}, failing = false) {
  const kept = new Map(Object.entries(initial));
  return {
    kept,
    plugin: {
      keys: async () => ({ keys: [...kept.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        if (failing) throw new Error('disk full');
        kept.set(key, value);
      },
      clear: async () => kept.clear(),
    },
  };
}

// The tests share one localStorage, and an entry left behind would count as something the web view
// kept.
beforeEach(() => localStorage.clear());

describe('native local store', () => {
  it('reads at once and copies each write to the app preferences', async () => {
    const p = preferences();
    const store = create_native_local_store(p.plugin, localStorage);
    store.set('user_data', '{"Id":"7"}');
    expect(store.get('user_data')).toBe('{"Id":"7"}');
    // The copy gets a single microtask turn, so set has to pass the value to the plug-in promptly
    // rather than on a timer.
    await Promise.resolve();
    expect(p.kept.get('user_data')).toBe('{"Id":"7"}');
  });

  it('puts back at start what the web view lost, without overwriting what it kept', async () => {
    localStorage.setItem('kept', 'web view');
    // 'lost' exists only in the copy and comes back; 'kept' exists in both with different values,
    // and the web view's value wins.
    const p = preferences({ lost: 'from preferences', kept: 'older copy' });
    const store = create_native_local_store(p.plugin, localStorage);
    await store.prepared;
    expect(store.get('lost')).toBe('from preferences');
    expect(store.get('kept')).toBe('web view');
  });

  it('keeps the write in the web view when the copy fails, and says why', async () => {
    const logged: string[] = [];
    const store = create_native_local_store(preferences({}, true).plugin, localStorage, (t) =>
      logged.push(t),
    );
    store.set('a', '1');
    expect(store.get('a')).toBe('1');
    // The plug-in's rejection arrives after set has returned, so the log is checked one timer turn
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged.join()).toMatch(/disk full/);
  });

  it('clears both the web view and the copy, so a restart brings nothing back', async () => {
    const p = preferences({ user_data: 'old' });
    const store = create_native_local_store(p.plugin, localStorage);
    // The restore has to be finished first; one still running could put 'old' back after the
    // clear.
    await store.prepared;
    store.clear();
    await Promise.resolve();
    expect(p.kept.size).toBe(0);
    // A second store over the same preferences and the same localStorage plays the restart; it
    // would restore user_data if either side had kept it.
    await create_native_local_store(p.plugin, localStorage).prepared;
    expect(localStorage.getItem('user_data')).toBeNull();
  });

  it('throws on use when the web view has no storage', () => {
    // Creating the store without storage must not throw; the error comes with the first use.
    const store = create_native_local_store(preferences().plugin, undefined);
    expect(() => store.get('a')).toThrow(/not available/);
  });
});
