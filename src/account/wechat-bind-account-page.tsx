import { useRef } from 'react';
import { replaceAllWithHomeFrame } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { handleZoneError } from '../core/error-scope';
import { replaceAllWithLoginEntryPage } from './account-pages';
import { FormGap } from './account-form';
import { BindAccountForm } from './bind-account-form';
import { UserIdentityApi } from './user-identity-api';
import { signInWithWeChatResponse, useWeChatAuth, type WeChatAuthorisation } from './wechat-login';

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
