import { isNativePlatform } from './platform';
import type { ShareSheet } from './share-sheet-interface';
import { nativeShareSheet } from './share-sheet-native';
import { browserShareSheet } from './share-sheet-browser';

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= isNativePlatform() ? nativeShareSheet : browserShareSheet;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
