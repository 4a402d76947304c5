import { PrefKeys, isBlankText, readString } from '../store/preferences';

/** Signed in means an access token is stored. */
export function isLoggedIn(): boolean {
  return !isBlankText(readString(PrefKeys.token));
}
