import {
  AppleAuthorizationError,
  appleErrorCodes,
  type AppleSignIn,
} from './apple-sign-in-interface';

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
export const nativeAppleSignIn: AppleSignIn = {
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
