import type { KeyValueStore } from './key-value-store';

// On a device @capacitor/preferences keeps SharedPreferences / UserDefaults. The plugin comes with
// the first call (a chunk of the app's own files there), so that a browser never loads the bridge.
// A promise may resolve with the plugin's module, never with the plugin: it answers any property,
// `then` included.
export const capacitorPreferences: KeyValueStore = {
  async readAll() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};
