import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key-value-store';

// On a device the sign-in tokens live in the Keychain / Keystore.
export function secureStorage(keys: readonly string[]): KeyValueStore {
  return {
    async readAll() {
      const values = new Map<string, string>();
      for (const key of keys) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}
