import { devBrowserIdentity, readDevSettings } from './wechat-sdk';
import { isNativePlatform } from './platform';

export type AppleScope = 'email' | 'fullName';

/** What Apple hands back; the names only when the user shares them (at the first sign-in). */
export interface AppleIdCredential {
  userIdentifier: string | null;
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

/** The reasons of an authorisation error, as Apple numbers them from 1000 on. */
export const appleErrorCodes = {
  1000: 'unknown',
  1001: 'canceled',
  1002: 'invalidResponse',
  1003: 'notHandled',
  1004: 'failed',
  1005: 'notInteractive',
} as const;

export type AppleErrorCode = (typeof appleErrorCodes)[keyof typeof appleErrorCodes];

/** Apple refused the authorisation, or the user backed out (`canceled`). */
export class AppleAuthorizationError extends Error {
  constructor(readonly code: AppleErrorCode) {
    super(`Sign in with Apple: ${code}`);
    this.name = 'AppleAuthorizationError';
  }
}

export interface AppleSignIn {
  /** The credential, or an `AppleAuthorizationError`; any other failure raises as it is. */
  requestCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

/**
 * The plugin passes the system's error on as its description only, e.g. "The operation couldn't
 * be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)"; the code is
 * read back out of it. A description without one is not an authorisation error.
 */
export function appleErrorFromMessage(message: string): AppleAuthorizationError | null {
  const match = /AuthorizationError error (\d+)/.exec(message);
  if (!match) return null;
  const code = appleErrorCodes[Number(match[1]) as keyof typeof appleErrorCodes] ?? 'unknown';
  return new AppleAuthorizationError(code);
}

/** On iOS: the maintained Capacitor 7 plugin @capacitor-community/apple-sign-in. */
const nativeAppleSignIn: AppleSignIn = {
  async requestCredential(scopes) {
    const { SignInWithApple } = await import('@capacitor-community/apple-sign-in');
    try {
      const { response } = await SignInWithApple.authorize({
        // iOS reads neither: the request goes to the system's own Apple ID provider.
        clientId: '',
        redirectURI: '',
        scopes: scopes.map((scope) => (scope === 'fullName' ? 'name' : 'email')).join(' '),
      });
      return {
        userIdentifier: response.user,
        identityToken: response.identityToken ?? null,
        givenName: response.givenName,
        familyName: response.familyName,
        email: response.email,
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw appleErrorFromMessage(message) ?? error;
    }
  },
};

/** How the browser stand-in plays Apple, read from local storage under `DEV_APPLE_SETTINGS`. */
export interface DevAppleSettings {
  /** "authorise" (the default), "cancel" as a user who backed out, "fail" as Apple refusing. */
  reply?: 'authorise' | 'cancel' | 'fail';
  /** The Apple user identifier; a random one kept for this browser unless set. */
  id?: string;
  givenName?: string | null;
  familyName?: string | null;
}

export const DEV_APPLE_SETTINGS = 'vellora-dev.apple';
const DEV_APPLE_BROWSER_ID = 'vellora-dev.apple-browser-id';
const DEV_APPLE_PROMPT_MS = 300;

/**
 * Development stand-in: a credential whose identity token is "dev-apple:<identifier>", which the
 * development server takes as vouching for that identifier, after a moment's simulated prompt.
 */
const browserAppleSignIn: AppleSignIn = {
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

let current: AppleSignIn | undefined;

export function appleSignIn(): AppleSignIn {
  current ??= isNativePlatform() ? nativeAppleSignIn : browserAppleSignIn;
  return current;
}

export function setAppleSignIn(facility: AppleSignIn | undefined): void {
  current = facility;
}
