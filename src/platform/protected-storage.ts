import type { KeyValueStore } from './key-value-store';
import { isNativePlatform } from './platform';
import { secureStorage } from './protected-storage-native';
import { developmentStore } from './protected-storage-browser';

let current: ((keys: readonly string[]) => KeyValueStore) | KeyValueStore | undefined;

/** The protected storage for the given keys (the only ones it will ever be asked to read). */
export function protectedStorage(keys: readonly string[]): KeyValueStore {
  if (current === undefined) current = isNativePlatform() ? secureStorage : developmentStore;
  return typeof current === 'function' ? current(keys) : current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setProtectedStorage(store: KeyValueStore | undefined): void {
  current = store;
}
