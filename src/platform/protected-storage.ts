import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key-value-store';
import { isNativePlatform } from './platform';

// On a device the sign-in tokens live in the Keychain / Keystore.
function secureStorage(keys: readonly string[]): KeyValueStore {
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

// A browser has no protected storage. This development store keeps the tokens in localStorage
// under a prefix that says what it is: it protects nothing and exists only so that the sign-in
// flows can run in a browser. Shipped builds run on a device and never use it.
export const DEVELOPMENT_PREFIX = 'vellora-development-insecure-store.';

function developmentStore(keys: readonly string[]): KeyValueStore {
  return {
    async readAll() {
      const values = new Map<string, string>();
      for (const key of keys) {
        const value = window.localStorage.getItem(DEVELOPMENT_PREFIX + key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      window.localStorage.setItem(DEVELOPMENT_PREFIX + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(DEVELOPMENT_PREFIX + key);
    },
  };
}

let current: ((keys: readonly string[]) => KeyValueStore) | KeyValueStore | undefined;

/** The protected storage for the given keys (the only ones it will ever be asked to read). */
export function protectedStorage(keys: readonly string[]): KeyValueStore {
  if (current === undefined) current = isNativePlatform() ? secureStorage : developmentStore;
  return typeof current === 'function' ? current(keys) : current;
}

export function setProtectedStorage(store: KeyValueStore | undefined): void {
  current = store;
}
