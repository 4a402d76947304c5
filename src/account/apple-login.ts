import {
  appNavigator,
  replaceAllWithHomeFrame,
  type AppNavigator,
} from '../core/nav/app-navigator';
import { showWarningToast } from '../core/util/toasts';
import {
  AppleAuthorizationError,
  type AppleIdCredential,
} from '../platform/apple-sign-in-interface';
import { appleSignIn } from '../platform/apple-sign-in';
import { AuthApi } from './auth-api';
import { showUnboundChoiceSheet } from './wechat-login';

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

/**
 * Asks Apple for a credential and hands it to `action`. A user who backed out is told so; other
 * refusals of Apple pass silently; any other failure goes on to the error handling.
 */
export async function requestAppleCredential(
  action: (credential: AppleIdCredential) => unknown,
): Promise<void> {
  let credential: AppleIdCredential;
  try {
    credential = await appleSignIn().requestCredential(['email', 'fullName']);
  } catch (error) {
    if (!(error instanceof AppleAuthorizationError)) throw error;
    if (error.code === 'canceled') showWarningToast('请求取消');
    return;
  }
  await action(credential);
}

/**
 * Signs in with a credential. The unbound answer runs the continuation; a sign-in, and a refusal
 * after its toast, lead to the home frame; no answer at all changes nothing. A credential
 * without its identifier or token cannot sign in and counts as none.
 */
export async function signInWithAppleCredential(
  credential: AppleIdCredential | null | undefined,
  isUserBinding: boolean,
  continuation: () => unknown,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  if (!isUsableCredential(credential)) {
    showWarningToast('苹果登录失败');
    return;
  }
  const outcome = await AuthApi.appleLogin(
    credential.userIdentifier,
    credential.identityToken,
    isUserBinding,
    appleNickname(credential),
    navigator,
  );
  if (outcome === 'unbound') await continuation();
  else if (outcome === 'answered') replaceAllWithHomeFrame(navigator);
}

export const showAppleChoiceSheet = showUnboundChoiceSheet;
