import type { KeyValueStore } from './key-value-store';

/** Where the plugin keeps its values in a browser, which stays the place for them. */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

// In a browser the plugin fetches its own web part on the first call: one more round trip
// before the settings open and the first screen can draw. Its localStorage is read directly.
export const browserPreferences: KeyValueStore = {
  async readAll() {
    const values = new Map<string, string>();
    const storage = window.localStorage;
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(BROWSER_PREFERENCES_PREFIX)) continue;
      const value = storage.getItem(name);
      if (value !== null) values.set(name.slice(BROWSER_PREFERENCES_PREFIX.length), value);
    }
    return values;
  },
  async set(key, value) {
    window.localStorage.setItem(BROWSER_PREFERENCES_PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(BROWSER_PREFERENCES_PREFIX + key);
  },
};
