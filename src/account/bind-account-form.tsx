import { useEffect, useState, type ReactNode } from 'react';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { useBackGuard, useNavigator } from '../core/nav/navigator-host';
import { handleZoneError } from '../core/error-scope';
import { AccountPasswordFields, FormGap } from './account-form';
import { AccountFormPage } from './account-form-page';
import { AuthApi } from './auth-api';

export interface BindAccountFormProps {
  /**
   * What "绑定" does once the fields are valid: it signs in with `signIn` (the password sign-in
   * of the account the identity goes to, true when signed in) and binds. "绑定" stays busy until
   * it has ended, so that a second tap cannot send a second binding.
   */
  bind: (signIn: () => Promise<boolean>) => Promise<unknown>;
  /** The app bar's back; the system back does not leave the page. */
  onBack: () => void;
  /** Rows under "绑定". */
  links?: ReactNode;
}

/** The page that binds a WeChat or Apple identity to an account the user already has. */
export function BindAccountForm({ bind, onBack, links }: BindAccountFormProps) {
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

  const tapBind = async () => {
    if (!form.validate()) return;
    dismissKeyboard();
    busy.value = true;
    try {
      await bind(() => AuthApi.login(account.text, password.text));
    } finally {
      busy.value = false;
    }
  };

  return (
    <AccountFormPage
      title={{ text: '登录原有账号，绑定微信' }}
      form={form}
      animation
      onBack={onBack}
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="绑定" action={tapBind} throttle={false} busy={busy} />
          {links}
        </>
      }
    >
      <AccountPasswordFields account={account} password={password} />
    </AccountFormPage>
  );
}
