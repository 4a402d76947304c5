import type { KeyValueStore } from './key-value-store';

// A browser has no protected storage. This development store keeps the tokens in localStorage
// under a prefix that says what it is: it protects nothing and exists only so that the sign-in
// flows can run in a browser. Shipped builds run on a device and never use it.
export const DEVELOPMENT_PREFIX = 'vellora-development-insecure-store.';

export function developmentStore(keys: readonly string[]): KeyValueStore {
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
