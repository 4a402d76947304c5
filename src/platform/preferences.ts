import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

// @capacitor/preferences keeps SharedPreferences / UserDefaults on a device and localStorage in
// the browser, so one implementation serves both.
const capacitorPreferences: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let current: KeyValueStore = capacitorPreferences;

export function preferencesStore(): KeyValueStore {
  return current;
}

export function setPreferencesStore(store: KeyValueStore): void {
  current = store;
}
