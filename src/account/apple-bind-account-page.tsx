/*
 * Joins a password sign-in to the binding of an Apple identity. The form hands `bind` its
 * `signIn`; once that succeeds the credential is sent, and an accepted binding replaces the pages
 * with the home frame.
 */
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { showWarningToast } from '../core/util/toasts';
import type { AppleIdCredential } from '../platform/apple-sign-in-interface';
import { replaceAllWithLoginPage } from './account-pages';
import { isUsableCredential } from './apple-login';
import { BindAccountForm } from './bind-account-form';
import { UserIdentityApi } from './user-identity-api';

/** Binds the Apple identity of an unbound sign-in to an account the user already has. */
export function AppleBindAccountPage({ credential }: { credential: AppleIdCredential }) {
  const navigator = useNavigator();

  const bind = async (signIn: () => Promise<boolean>) => {
    if (!(await signIn())) return;
    // Checked only after the sign-in, so an unusable credential leaves the user signed in and
    // still on this page.
    if (!isUsableCredential(credential)) {
      showWarningToast('苹果登录失败');
      return;
    }
    const bound = await UserIdentityApi.bindingAccount(
      credential.userIdentifier,
      credential.identityToken,
    );
    if (bound === true) replaceAllWithHomeFrame(navigator);
  };

  return <BindAccountForm bind={bind} onBack={() => replaceAllWithLoginPage(navigator)} />;
}
