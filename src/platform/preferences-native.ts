import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

// On a device @capacitor/preferences keeps SharedPreferences / UserDefaults.
export const capacitorPreferences: KeyValueStore = {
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
