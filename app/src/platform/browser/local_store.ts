// The web view's local storage. A preview started as a given device (`?device=<id>`) keeps its entries
// under a prefix of its own, so several devices tried side by side in one browser do not share state.
import type { LocalStorePort } from '../ports.ts';

/** Entries of the preview's other devices, and the id of the browser's own; a clear leaves them. */
const OTHER_DEVICES = /^device:/;

export function create_browser_local_store(
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | undefined,
  namespace: string,
  kept_keys: readonly string[] = [],
): LocalStorePort {
  const use = () => {
    const found = storage();
    if (!found) throw new Error('local storage is not available');
    return found;
  };
  return {
    get: (key) => use().getItem(namespace + key),
    set: (key, value) => use().setItem(namespace + key, value),
    clear() {
      const store = use();
      const keys = Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
        (key): key is string => key !== null,
      );
      const ours = (key: string) =>
        namespace === '' ? !OTHER_DEVICES.test(key) && !kept_keys.includes(key) : key.startsWith(namespace);
      for (const key of keys.filter(ours)) store.removeItem(key);
    },
  };
}
