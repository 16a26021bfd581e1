// The secure store on the platform's keychain (iOS Keychain; on Android values encrypted with a key held
// in the Android Keystore). The plug-in ships a web stand-in that keeps values in plain local storage:
// this port refuses to run on it, and a failing keychain is reported, never worked around.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../ports.ts';

export type KeychainPlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

export interface SecureStoreSettings {
  /** True only where the plug-in's native implementation is present (not its web stand-in). */
  native_available: () => boolean;
}

export class SecureStoreUnavailable extends Error {
  constructor() {
    super('the keychain is not available');
  }
}

/** One keychain entry per (service, key); the service's name is escaped so that no two pairs meet. */
export function keychain_key(key: string, service: string): string {
  return `${encodeURIComponent(service)}/${encodeURIComponent(key)}`;
}

export function create_native_secure_store(
  plugin: KeychainPlugin,
  settings: SecureStoreSettings,
): SecureStorePort {
  const keychain = async (): Promise<KeychainPlugin> => {
    if (!settings.native_available()) throw new SecureStoreUnavailable();
    return plugin;
  };
  return {
    async get(key, service) {
      return (await keychain()).getItem(keychain_key(key, service));
    },
    async set(key, service, value) {
      await (await keychain()).setItem(keychain_key(key, service), value);
    },
    async remove(key, service) {
      await (await keychain()).removeItem(keychain_key(key, service));
    },
    async clear() {
      // The plug-in removes the entries of this app only (those under its own key prefix).
      await (await keychain()).clear();
    },
  };
}
