// The web view's local storage. A preview started as a given device (`?device=<id>`) keeps its entries
// under a prefix of its own, so several devices tried side by side in one browser do not share state.
import type { LocalStorePort } from '../ports.ts';

export function create_browser_local_store(
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | undefined,
  namespace: string,
): LocalStorePort {
  const use = () => {
    const found = storage();
    if (!found) throw new Error('local storage is not available');
    return found;
  };
  return {
    get: (key) => use().getItem(namespace + key),
    set: (key, value) => use().setItem(namespace + key, value),
  };
}
