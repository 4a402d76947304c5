/*
 * Signs a user in with an account and a password. A tap on the login button validates the form,
 * passes the agreement check and only then sends the request; success replaces all pages with the
 * home frame, while a refusal or an error leaves the page and its texts in place. One BusyNotifier
 * links the request to the button's spinner. The agreement row and the WeChat button give way to
 * the keyboard, and two links push registration and password recovery on top.
 */
import { useEffect, useState } from 'react';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { bilingual } from '../core/util/app-strings';
import { handleZoneError } from '../core/error-scope';
import { AccountFormPage, AccountPasswordFields, FormGap } from './account-form';
import { WeChatIcon } from './account-icons';
import {
  AccountRoutes,
  LazyRegisterPage,
  LazyRetrievePasswordPage,
  pushPage,
  replaceAllWithLoginEntryPage,
} from './lazy-account-pages';
import { AuthApi } from './auth-api';
import { CustomerServiceButton } from './customer-service';
import { PrivacyAgreementRow, usePrivacyAgreement } from './privacy-agreement';
import { useWeChatInstalled } from './wechat-login';
import './login-page.css';

/** The password sign-in, with the ways to registration and to password recovery. */
export function LoginPage() {
  const navigator = useNavigator();
  const isKeyboardVisible = useKeyboardVisibility();
  const weChatInstalled = useWeChatInstalled();
  const { agreedPrivacy, setAgreedPrivacy, withAgreement } = usePrivacyAgreement(navigator);
  const form = useFormController();
  const account = useTextController();
  const password = useTextController();
  // The initialiser keeps one notifier for the life of the page. With a new one on each render, a
  // redraw during the request would leave the button watching a different object from the one
  // signIn resets.
  const [busy] = useState(() => new BusyNotifier());

  // Separate from the tick of this page: this check starts when the page opens, whereas
  // withAgreement guards the login button.
  useEffect(() => {
    ensurePrivacyAgreed(navigator).catch(handleZoneError);
  }, [navigator]);

  const signIn = async () => {
    busy.value = true;
    try {
      // Both texts go out as typed, without trimming. A false answer does nothing further here, so
      // the user can correct the fields and try again.
      if (await AuthApi.login(account.text, password.text)) replaceAllWithHomeFrame(navigator);
    } finally {
      // Runs after a thrown error too, so the button cannot stay busy; the error itself travels on
      // to withAgreement, which passes it to handleZoneError.
      busy.value = false;
    }
  };

  // withAgreement returns nothing to wait for, so the button cannot follow the sign-in through its
  // action and is given `busy` instead.
  const submit = () => {
    // Validation comes first, so a form with mistakes neither opens the agreement dialog nor
    // closes the keyboard.
    if (!form.validate()) return;
    dismissKeyboard();
    withAgreement(signIn);
  };

  return (
    <AccountFormPage
      title={{ text: '请输入账号密码' }}
      form={form}
      animation
      actions={<CustomerServiceButton />}
      bottom={
        <>
          {!isKeyboardVisible && (
            <div className="account-layer-bottom" style={{ bottom: 'calc(10 * var(--wu))' }}>
              <PrivacyAgreementRow agreed={agreedPrivacy} onChanged={setAgreedPrivacy} />
            </div>
          )}
          {!isKeyboardVisible && weChatInstalled && (
            <div className="account-layer-bottom" style={{ bottom: 'calc(70 * var(--wu))' }}>
              <button
                type="button"
                className="login-page-wechat"
                aria-label="微信登录"
                onClick={() => replaceAllWithLoginEntryPage(navigator)}
              >
                <WeChatIcon size="calc(28 * var(--fu))" color="var(--adm-color-primary)" />
              </button>
            </div>
          )}
        </>
      }
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea
            label={bilingual('登录', 'Login')}
            action={submit}
            throttle={false}
            busy={busy}
          />
          <FormGap size={28} />
          <div className="account-link-row">
            <span>
              没有账号进行
              <button
                type="button"
                className="account-text-button"
                onClick={() =>
                  void pushPage(navigator, <LazyRegisterPage />, AccountRoutes.register)
                }
              >
                {bilingual('注册', 'Register')}
              </button>
            </span>
            <button
              type="button"
              className="account-text-button"
              onClick={() =>
                void pushPage(
                  navigator,
                  <LazyRetrievePasswordPage />,
                  AccountRoutes.retrievePassword,
                )
              }
            >
              找回密码?
            </button>
          </div>
        </>
      }
    >
      <AccountPasswordFields account={account} password={password} />
    </AccountFormPage>
  );
}
