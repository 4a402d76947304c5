import type { KeyValueStore } from './key-value-store';
import { isNativePlatform } from './platform';
import { capacitorPreferences } from './preferences-native';
import { browserPreferences } from './preferences-browser';

let current: KeyValueStore | undefined;

export function preferencesStore(): KeyValueStore {
  current ??= isNativePlatform() ? capacitorPreferences : browserPreferences;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setPreferencesStore(store: KeyValueStore | undefined): void {
  current = store;
}
