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
