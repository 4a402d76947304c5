import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { showWarningToast } from '../core/util/toasts';
import {
  AppleAuthorizationError,
  type AppleIdCredential,
} from '../platform/apple-sign-in-interface';
import { appleSignIn } from '../platform/apple-sign-in';
import { AuthApi, type ThirdPartyOutcome, type ThirdPartySignInOptions } from './auth-api';
import { afterThirdPartySignIn, showUnboundChoiceSheet } from './third-party-sign-in';

/** A credential that can sign in: Apple's user identifier and the identity token vouching for it. */
export type UsableAppleCredential = AppleIdCredential & {
  userIdentifier: string;
  identityToken: string;
};

export function isUsableCredential(
  credential: AppleIdCredential | null | undefined,
): credential is UsableAppleCredential {
  return !!credential?.userIdentifier && !!credential.identityToken;
}

/** The family name followed by the given name, with no blank between them, as Chinese names go. */
export function appleNickname(credential: AppleIdCredential): string {
  return (credential.familyName ?? '') + (credential.givenName ?? '');
}

/** Apple's answer to a credential request: the credential, or why there is none. */
export type AppleCredentialAnswer =
  { outcome: 'authorised'; credential: AppleIdCredential } | { outcome: 'cancelled' | 'refused' };

/**
 * Asks Apple for a credential. A user who backed out is told so; other refusals of Apple pass
 * silently; any other failure goes on to the error handling.
 */
export async function requestAppleCredential(): Promise<AppleCredentialAnswer> {
  try {
    const credential = await appleSignIn().requestCredential(['email', 'fullName']);
    return { outcome: 'authorised', credential };
  } catch (error) {
    if (!(error instanceof AppleAuthorizationError)) throw error;
    if (error.code !== 'canceled') return { outcome: 'refused' };
    showWarningToast('请求取消');
    return { outcome: 'cancelled' };
  }
}

/**
 * Signs in with a credential; `afterThirdPartySignIn` says where the user lands. A credential
 * without its identifier or token cannot sign in: it is refused here, and the page stays.
 */
export async function signInWithAppleCredential(
  credential: AppleIdCredential,
  options: ThirdPartySignInOptions,
  navigator: AppNavigator = appNavigator(),
): Promise<ThirdPartyOutcome> {
  if (!isUsableCredential(credential)) {
    showWarningToast('苹果登录失败');
    return 'refused';
  }
  const outcome = await AuthApi.appleLogin(
    credential.userIdentifier,
    credential.identityToken,
    appleNickname(credential),
    options,
    navigator,
  );
  return afterThirdPartySignIn(outcome, navigator);
}

export const showAppleChoiceSheet = showUnboundChoiceSheet;
