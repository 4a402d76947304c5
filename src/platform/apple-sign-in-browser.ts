import {
  DEV_APPLE_BROWSER_ID,
  DEV_APPLE_SETTINGS,
  devBrowserIdentity,
  readDevSettings,
  type DevAppleSettings,
} from './dev-settings';
import { AppleAuthorizationError, type AppleSignIn } from './apple-sign-in-interface';

const DEV_APPLE_PROMPT_MS = 300;

/**
 * Development stand-in: a credential whose identity token is "dev-apple:<identifier>", which the
 * development server takes as vouching for that identifier, after a moment's simulated prompt.
 */
export const browserAppleSignIn: AppleSignIn = {
  async requestCredential() {
    const settings = readDevSettings<DevAppleSettings>(DEV_APPLE_SETTINGS);
    await new Promise((resolve) => setTimeout(resolve, DEV_APPLE_PROMPT_MS));
    if (settings.reply === 'cancel') throw new AppleAuthorizationError('canceled');
    if (settings.reply === 'fail') throw new AppleAuthorizationError('failed');
    const id = settings.id ?? devBrowserIdentity(DEV_APPLE_BROWSER_ID, 'browser.');
    return {
      userIdentifier: id,
      identityToken: `dev-apple:${id}`,
      givenName: settings.givenName ?? null,
      familyName: settings.familyName ?? null,
      email: null,
    };
  },
};
