/*
 * Lets a user sign in with WeChat or Apple, or go on to the phone login page. The WeChat and Apple
 * buttons pass the agreement check first; their handlers then send the provider's answer to a
 * sign-in call and, when that comes back 'unbound', offer a new account or a binding page. For a
 * new account WeChat is asked for a second authorisation, with the choice kept in a ref between
 * the two replies, while Apple's credential is used again directly. Failures of both handlers end
 * in handleZoneError.
 */
import { useEffect, useRef } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { ensurePrivacyAgreed } from '../components/privacy-consent';
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useBackGuard, useNavigator } from '../core/nav/navigator-host';
import { handleZoneError } from '../core/error-scope';
import { AccountForm, AccountFormTitle } from './account-form';
import { AccountHeaderAnimation } from './account-header-animation';
import { HomeFrameIcon } from './account-icons';
import {
  openLoginPage,
  replaceAllWithAppleBindPage,
  replaceAllWithWeChatBindPage,
} from './lazy-account-pages';
import {
  requestAppleCredential,
  showAppleChoiceSheet,
  signInWithAppleCredential,
} from './apple-login';
import { CustomerServiceButton } from './customer-service';
import { LoginMethodPanel } from './login-method-panel';
import { PrivacyAgreementRow, usePrivacyAgreement } from './privacy-agreement';
import {
  showWeChatChoiceSheet,
  signInWithWeChatResponse,
  useWeChatAuth,
  type WeChatAuthorisation,
} from './wechat-login';
import './login-entry-page.css';

/**
 * The sign-in entry: what the sign-in dialogs, sign-out and the account cancellation open. The
 * system back does not leave it; its home button goes back to the one home frame.
 */
export function LoginEntryPage() {
  const navigator = useNavigator();
  const { agreedPrivacy, setAgreedPrivacy, withAgreement } = usePrivacyAgreement(navigator);
  // Once the user asked for a new account, every later WeChat sign-in of this page creates one.
  const isUserBinding = useRef(true);

  useBackGuard(() => true);
  // An effect cannot await the promise, so its rejection is caught here; without the catch it
  // would go unhandled.
  useEffect(() => {
    ensurePrivacyAgreed(navigator).catch(handleZoneError);
  }, [navigator]);

  // Handles one WeChat reply and may run twice for one user: a first reply that is 'unbound' leads
  // to the sheet, 'newAccount' starts WeChat again, and the second reply enters here with
  // isUserBinding false.
  const signInWithWeChat = async (reply: WeChatAuthorisation) => {
    const options = { isUserBinding: isUserBinding.current };
    if ((await signInWithWeChatResponse(reply, options, navigator)) !== 'unbound') return;
    const choice = await showWeChatChoiceSheet(navigator);
    if (choice === 'newAccount') {
      // This must be set before the new authorisation starts, because the next reply reads it. A
      // ref shows the change at once, where state would wait for a redraw.
      isUserBinding.current = false;
      // The const is declared further down, which works because this line is reached only from a
      // reply, after useWeChatAuth has returned.
      startWeChatAuth();
    } else if (choice === 'bindAccount') {
      replaceAllWithWeChatBindPage(navigator);
    }
  };
  const startWeChatAuth = useWeChatAuth(
    (reply) => void signInWithWeChat(reply).catch(handleZoneError),
  );

  // Apple asks once: a new account for an unbound identity signs in with the same credential.
  const signInWithApple = async () => {
    const answer = await requestAppleCredential();
    if (answer.outcome !== 'authorised') return;
    const { credential } = answer;
    const outcome = await signInWithAppleCredential(credential, { isUserBinding: true }, navigator);
    if (outcome !== 'unbound') return;
    // A sheet closed without either choice leaves the user on this page, with nothing signed in.
    const choice = await showAppleChoiceSheet(navigator);
    if (choice === 'newAccount') {
      await signInWithAppleCredential(credential, { isUserBinding: false }, navigator);
    } else if (choice === 'bindAccount') {
      // The credential travels with the user, as the binding page replaces this one and its local
      // values.
      replaceAllWithAppleBindPage(credential, navigator);
    }
  };

  return (
    <AppPage
      className="login-entry-page"
      background="#fff"
      scroll={false}
      leading={
        <AppBarButton label="首页" onClick={() => replaceAllWithHomeFrame(navigator)}>
          <HomeFrameIcon size="calc(24 * var(--wu))" />
        </AppBarButton>
      }
      actions={<CustomerServiceButton />}
    >
      <KeyboardDismissArea className="login-entry-layer">
        <div className="login-entry-animation">
          <AccountHeaderAnimation height={400} />
        </div>
        <div
          className="login-entry-top"
          style={{ padding: 'calc(16 * var(--wu)) calc(24 * var(--wu))' }}
        >
          <AccountForm>
            <AccountFormTitle text="欢迎来到Vellora账本" />
          </AccountForm>
        </div>
        <div className="login-entry-bottom">
          <LoginMethodPanel
            onWeChat={() => withAgreement(startWeChatAuth)}
            onApple={() => withAgreement(signInWithApple)}
            onPhone={() => openLoginPage(navigator)}
          />
          <PrivacyAgreementRow agreed={agreedPrivacy} onChanged={setAgreedPrivacy} />
        </div>
      </KeyboardDismissArea>
    </AppPage>
  );
}
