// The app's plain key-value store in the shell. Reads stay synchronous on the web view's local storage;
// every write also goes to the preferences plug-in (the platform's own app preferences), which the
// system does not clear as it may clear a web view's data under storage pressure. At start, entries the
// web view lost are put back from there. Plain texts only: secrets go to the secure store.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { LocalStorePort } from '../ports.ts';

export interface NativeLocalStore extends LocalStorePort {
  readonly prepared: Promise<void>;
}

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'clear'>;

export function create_native_local_store(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'clear'>,
  storage: Storage | undefined,
  log: (text: string) => void = () => {},
): NativeLocalStore {
  const use = () => {
    if (!storage) throw new Error('local storage is not available');
    return storage;
  };
  return {
    prepared: restore(plugin, storage).catch((error: unknown) =>
      log(`local store restore: ${String(error)}`),
    ),
    get: (key) => use().getItem(key),
    set(key, value) {
      use().setItem(key, value);
      plugin
        .set({ key, value })
        .catch((error: unknown) => log(`local store copy of ${key}: ${String(error)}`));
    },
    clear() {
      use().clear();
      // Both copies go, or the next start would put the entries back from the preferences.
      plugin.clear().catch((error: unknown) => log(`local store clear: ${String(error)}`));
    },
  };
}

async function restore(plugin: Pick<PreferencesPlugin, 'keys' | 'get'>, storage: Storage | undefined) {
  if (!storage) return;
  const { keys } = await plugin.keys();
  for (const key of keys) {
    if (storage.getItem(key) !== null) continue;
    const { value } = await plugin.get({ key });
    if (value !== null) storage.setItem(key, value);
  }
}
