import { isNativePlatform } from './platform';
import { checkedKey, type ByteStore } from './byte-store-interface';
import { filesystemStore } from './byte-store-native';
import { browserByteStore } from './byte-store-browser';

let override: ByteStore | undefined;

/** The byte store of the named area: Cache Storage in a browser, the cache directory on a device. */
export function byteStore(area: string): ByteStore {
  checkedKey(area);
  if (override) return override;
  return isNativePlatform() ? filesystemStore(area) : browserByteStore(area);
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setByteStore(store: ByteStore | undefined): void {
  override = store;
}
