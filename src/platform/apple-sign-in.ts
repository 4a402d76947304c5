import { isNativePlatform } from './platform';
import type { AppleSignIn } from './apple-sign-in-interface';
import { nativeAppleSignIn } from './apple-sign-in-native';
import { browserAppleSignIn } from './apple-sign-in-browser';

let current: AppleSignIn | undefined;

export function appleSignIn(): AppleSignIn {
  current ??= isNativePlatform() ? nativeAppleSignIn : browserAppleSignIn;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setAppleSignIn(facility: AppleSignIn | undefined): void {
  current = facility;
}
