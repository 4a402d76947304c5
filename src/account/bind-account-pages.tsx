import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { AccountFormPage, AccountPasswordFields, FormGap } from './account-form';
import { replaceAllWithLoginEntryPage, replaceAllWithLoginPage } from './lazy-account-pages';
import { isUsableCredential } from './apple-login';
import { AuthApi } from './auth-api';
import { UserIdentityApi } from './user-identity-api';
import { signInWithWeChatResponse, useWeChatAuth, type WeChatAuthorisation } from './wechat-login';

// The pages that bind a WeChat or an Apple identity to an account the user already has, after
// a sign-in with that identity found no account bound to it.

interface BindAccountFormProps {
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

/** What both bind pages are: the password sign-in of the account, and the binding after it. */
function BindAccountForm({ bind, onBack, links }: BindAccountFormProps) {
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

/**
 * Binds WeChat to an account the user already has: a password sign-in first, then the WeChat
 * authorisation, whose reply binds. "创建新账号" makes the next reply create an account instead.
 */
export function WeChatBindAccountPage() {
  const navigator = useNavigator();
  // Whether the next reply binds WeChat to the signed-in account or signs in with a new one.
  const bindMode = useRef(true);

  const onAuthorised = async (reply: WeChatAuthorisation) => {
    if (!bindMode.current) {
      await signInWithWeChatResponse(reply, { isUserBinding: false }, navigator);
      return;
    }
    if ((await UserIdentityApi.bindWeChat(reply.code)) === true) replaceAllWithHomeFrame(navigator);
  };
  const startWeChatAuth = useWeChatAuth((reply) => void onAuthorised(reply).catch(handleZoneError));

  const bind = async (signIn: () => Promise<boolean>) => {
    bindMode.current = true;
    // Signed in from here on, even if the authorisation is then cancelled.
    if (await signIn()) startWeChatAuth();
  };

  return (
    <BindAccountForm
      bind={bind}
      onBack={() => replaceAllWithLoginEntryPage(navigator)}
      links={
        <>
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
    />
  );
}

/** Binds the Apple identity of an unbound sign-in to an account the user already has. */
export function AppleBindAccountPage({ credential }: { credential: AppleIdCredential }) {
  const navigator = useNavigator();

  const bind = async (signIn: () => Promise<boolean>) => {
    if (!(await signIn())) return;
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
