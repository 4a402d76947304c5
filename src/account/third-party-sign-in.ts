import {
  appNavigator,
  replaceAllWithHomeFrame,
  type AppNavigator,
} from '../core/nav/app-navigator';
import { showActionSheet } from '../core/util/dialogs';
import type { ThirdPartyOutcome } from './auth-api';

// What the WeChat and Apple sign-ins share once the server has answered.

/**
 * Where the user lands after the server's answer: a sign-in, and a refusal after its toast,
 * lead to the home frame; the unbound answer and no answer leave the page for the caller.
 */
export function afterThirdPartySignIn(
  outcome: ThirdPartyOutcome,
  navigator: AppNavigator,
): ThirdPartyOutcome {
  if (outcome === 'signedIn' || outcome === 'refused') replaceAllWithHomeFrame(navigator);
  return outcome;
}

/** What the user makes of an identity that no account is bound to yet. */
export type UnboundChoice = 'newAccount' | 'bindAccount';

/**
 * Asks the user, after an unbound WeChat or Apple sign-in, for a new account or the binding of
 * the identity to an account the user already has. Answers once the sheet has closed; nothing
 * when the user dismissed it.
 */
export async function showUnboundChoiceSheet(
  navigator: AppNavigator = appNavigator(),
): Promise<UnboundChoice | undefined> {
  const picked = await showActionSheet(
    [
      { title: '无账号注册新账号', description: '没有使用过Vellora账本，新注册账号' },
      { title: '绑定原有账号', description: '微信绑定到原来账号，实现手机号或微信都可以登录' },
    ],
    () => false,
    navigator,
  );
  if (picked?.index === 0) return 'newAccount';
  if (picked?.index === 1) return 'bindAccount';
  return undefined;
}
