import type { KeyValueStore } from './key-value-store';

// On a device the sign-in tokens live in the Keychain / Keystore. The plugin comes with the first
// call, so that a browser never loads the bridge.
export function secureStorage(keys: readonly string[]): KeyValueStore {
  return {
    async readAll() {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      const values = new Map<string, string>();
      for (const key of keys) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.removeItem(key);
    },
  };
}
