import { isNativePlatform } from './platform';
import type { DeepLinkService } from './deep-links-interface';
import { nativeDeepLinks } from './deep-links-native';
import { browserDeepLinks } from './deep-links-browser';

let current: DeepLinkService | undefined;

export function deepLinkService(): DeepLinkService {
  current ??= isNativePlatform() ? nativeDeepLinks : browserDeepLinks;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setDeepLinkService(service: DeepLinkService | undefined): void {
  current = service;
}
