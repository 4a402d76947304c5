import { useEffect, useRef, useState } from 'react';
import { BusyNotifier } from '../components/busy-notifier';
import { BusyTapArea } from '../components/busy-tap-area';
import { useFormController, useTextController } from '../components/form-controller';
import { dismissKeyboard } from '../components/keyboard-dismiss-area';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import { useKeyboardVisibility } from '../components/use-keyboard-visibility';
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useBackGuard, useNavigator } from '../core/nav/navigator-host';
import { handleZoneError } from '../core/error-scope';
import { AccountPasswordFields, FormGap } from './account-form';
import { AccountFormPage } from './account-form-page';
import { replaceAllWithLoginEntryPage } from './account-pages';
import { AuthApi } from './auth-api';
import { UserIdentityApi } from './user-identity-api';
import { signInWithWeChatResponse, useWeChatAuth, type WeChatAuthorisation } from './wechat-login';

/**
 * Binds WeChat to an account the user already has: a password sign-in first, then the WeChat
 * authorisation, whose reply binds. "创建新账号" makes the next reply create an account instead.
 */
export function WeChatBindAccountPage() {
  const navigator = useNavigator();
  useKeyboardVisibility();
  const form = useFormController();
  const account = useTextController();
  const password = useTextController();
  const [busy] = useState(() => new BusyNotifier());
  // Whether the next reply binds WeChat to the signed-in account or signs in with a new one.
  const bindMode = useRef(true);

  useBackGuard(() => true);
  useEffect(() => {
    ensurePrivacyAgreed(navigator).catch(handleZoneError);
  }, [navigator]);

  const onAuthorised = async (reply: WeChatAuthorisation) => {
    if (!bindMode.current) {
      await signInWithWeChatResponse(reply, { isUserBinding: false }, navigator);
      return;
    }
    if ((await UserIdentityApi.bindWeChat(reply.code)) === true) replaceAllWithHomeFrame(navigator);
  };
  const startWeChatAuth = useWeChatAuth((reply) => void onAuthorised(reply).catch(handleZoneError));

  const bind = async () => {
    if (!form.validate()) return;
    bindMode.current = true;
    dismissKeyboard();
    busy.value = true;
    try {
      // Signed in from here on, even if the authorisation is then cancelled.
      if (await AuthApi.login(account.text, password.text)) startWeChatAuth();
    } finally {
      busy.value = false;
    }
  };

  return (
    <AccountFormPage
      title={{ text: '登录原有账号，绑定微信' }}
      form={form}
      animation
      onBack={() => replaceAllWithLoginEntryPage(navigator)}
      after={
        <>
          <FormGap size={28} />
          <BusyTapArea label="绑定" action={bind} throttle={false} busy={busy} />
          <FormGap size={28} />
          <div className="account-link-row">
            <span>
              没有账号通过微信
              <button
                type="button"
                className="account-text-button"
                onClick={() => {
                  bindMode.current = false;
                  startWeChatAuth();
                }}
              >
                创建新账号
              </button>
            </span>
          </div>
        </>
      }
    >
      <AccountPasswordFields account={account} password={password} />
    </AccountFormPage>
  );
}
