import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../core/nav/navigator-host';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { handleZoneError } from '../core/error-scope';
import { listenWeChatReplies, weChatSdk } from '../platform/wechat-sdk';
import type { WeChatAuthReply } from '../platform/wechat-sdk-interface';
import { AuthApi, type ThirdPartyOutcome, type ThirdPartySignInOptions } from './auth-api';
import { afterThirdPartySignIn, showUnboundChoiceSheet } from './third-party-sign-in';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** An authorisation reply that carries its code, handed to the page that asked for it. */
export type WeChatAuthorisation = WeChatAuthReply & { code: string; state: string };

/** Hands the user over to WeChat; what WeChat answers arrives later on the reply stream. */
export function requestWeChatAuth(state: string): void {
  weChatSdk()
    .sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false })
    .catch((error: unknown) => console.log(`微信授权请求失败: ${String(error)}`));
}

/**
 * Fetches a state under the loading dialog and hands the user over to WeChat with it. Answers
 * the state, which `onState` has received before WeChat could answer, or null when the server
 * gave none (its failure's toast has been shown).
 */
export async function startWeChatAuth(
  navigator: AppNavigator = appNavigator(),
  onState: (state: string) => void = () => {},
): Promise<string | null> {
  const state = await runWithLoadingDialog(() => AuthApi.wechatLoginState(), navigator);
  if (state === null) return null;
  onState(state);
  requestWeChatAuth(state);
  return state;
}

/**
 * A page's WeChat authorisations. The page listens to the reply stream while it is open and
 * handles a reply only when it carries the state of this page's own last start, once: another
 * page's reply, a reply the app never asked for and a repeated one are written to the log (never
 * with their code) and dropped, and so is a reply without a code (the user backed out).
 * Returns the start.
 */
export function useWeChatAuth(onAuthorised: (reply: WeChatAuthorisation) => void): () => void {
  const navigator = useNavigator();
  const expectedState = useRef<string | null>(null);
  const latest = useRef(onAuthorised);
  useEffect(() => {
    latest.current = onAuthorised;
  });
  useEffect(
    () =>
      listenWeChatReplies((reply) => {
        if (reply.kind !== 'auth') return;
        if (reply.state === null || reply.state !== expectedState.current) {
          console.log(`忽略微信授权回复 state :${reply.state}`);
          return;
        }
        expectedState.current = null;
        if (!reply.code) return;
        console.log(`state :${reply.state}`);
        latest.current({ ...reply, code: reply.code, state: reply.state });
      }),
    [],
  );
  return useCallback(() => {
    startWeChatAuth(navigator, (state) => {
      expectedState.current = state;
    }).catch(handleZoneError);
  }, [navigator]);
}

/** Whether WeChat is installed: false until the SDK has answered, asked once per opening. */
export function useWeChatInstalled(): boolean {
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  useEffect(() => {
    let open = true;
    weChatSdk()
      .isInstalled()
      .then((installed) => {
        if (open) setWeChatInstalled(installed);
      })
      .catch((error: unknown) => console.log(`微信检测失败: ${String(error)}`));
    return () => {
      open = false;
    };
  }, []);
  return weChatInstalled;
}

/** Signs in with an authorisation; `afterThirdPartySignIn` says where the user lands. */
export async function signInWithWeChatResponse(
  reply: WeChatAuthorisation,
  options: ThirdPartySignInOptions,
  navigator: AppNavigator = appNavigator(),
): Promise<ThirdPartyOutcome> {
  const outcome = await AuthApi.wechatAppLogin(reply.code, reply.state, options, navigator);
  return afterThirdPartySignIn(outcome, navigator);
}

export const showWeChatChoiceSheet = showUnboundChoiceSheet;
