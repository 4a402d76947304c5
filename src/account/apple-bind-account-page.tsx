import { useEffect, useState } from 'react';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useBackGuard, useNavigator } from '../core/nav/navigator-host';
import { handleZoneError } from '../core/error-scope';
import { showWarningToast } from '../core/util/toasts';
import type { AppleIdCredential } from '../platform/apple-sign-in-interface';
import { AccountPasswordFields, FormGap } from './account-form';
import { AccountFormPage } from './account-form-page';
import { replaceAllWithLoginPage } from './account-pages';
import { isUsableCredential } from './apple-login';
import { AuthApi } from './auth-api';
import { UserIdentityApi } from './user-identity-api';

/** Binds the Apple identity of an unbound sign-in to an account the user already has. */
export function AppleBindAccountPage({ credential }: { credential: AppleIdCredential }) {
  const navigator = useNavigator();
  useKeyboardVisibility();
  const form = useFormController();
  const account = useTextController();
  const password = useTextController();
  const [busy] = useState(() => new BusyNotifier());

  useBackGuard(() => true);
  useEffect(() => {
    ensurePrivacyAgreed(navigator).catch(handleZoneError);
  }, [navigator]);

  const bind = async () => {
    if (!form.validate()) return;
    dismissKeyboard();
    busy.value = true;
    // Busy until the binding itself has answered, so that a second tap cannot send a second one.
    try {
      if (!(await AuthApi.login(account.text, password.text))) return;
      if (!isUsableCredential(credential)) {
        showWarningToast('苹果登录失败');
        return;
      }
      const bound = await UserIdentityApi.bindingAccount(
        credential.userIdentifier,
        credential.identityToken,
      );
      if (bound === true) replaceAllWithHomeFrame(navigator);
    } finally {
      busy.value = false;
    }
  };

  return (
    <AccountFormPage
      title={{ text: '登录原有账号，绑定微信' }}
      form={form}
      animation
      onBack={() => replaceAllWithLoginPage(navigator)}
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="绑定" action={bind} throttle={false} busy={busy} />
        </>
      }
    >
      <AccountPasswordFields account={account} password={password} />
    </AccountFormPage>
  );
}
