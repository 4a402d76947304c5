import { AuthApi as TokenAuthApi } from '../core/net/auth-api';
import { HttpUtil } from '../core/net/http-util';
import { T, type JsonObject } from '../core/models/json-type';
import { applyTokenResponse } from '../core/net/token-lifecycle';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { appModels } from '../core/store/state-models';
import { bilingual } from '../core/util/app-strings';
import { showLoadingDialog } from '../core/util/dialogs';
import { showErrorToast, showToast } from '../core/util/toasts';
import { UserApi } from './user-api';

/** The server's answer for a WeChat or Apple identity that no account is bound to yet. */
export const UNBOUND_MESSAGE = '没有查询到此绑定用户';

/**
 * What the server made of a WeChat or Apple sign-in: signed in; refused, after its error toast;
 * 'unbound' (silently) when no account is bound to the identity yet; 'unanswered' when no answer
 * arrived at all.
 */
export type ThirdPartyOutcome = 'signedIn' | 'refused' | 'unbound' | 'unanswered';

export interface ThirdPartySignInOptions {
  /**
   * True signs in the account bound to the identity, and answers 'unbound' when there is none;
   * false creates an account for the identity and signs it in.
   */
  isUserBinding: boolean;
}

/**
 * The server's sign-in calls: the token renewal and the sign-in dialogs of the HTTP layer, and
 * the password, WeChat and Apple sign-ins.
 */
export class AuthApi extends TokenAuthApi {
  /** Signs in with an account name or phone and a password, sent as typed. */
  static async login(username: string, password: string): Promise<boolean> {
    const answer = await HttpUtil.postQuery('/auth/login', { username, password });
    return AuthApi.applyLoginResult(answer);
  }

  /**
   * Stores a successful sign-in: the tokens first, so that the profile request carries them,
   * then the profile. A success whose token answer cannot be read counts as a failed sign-in.
   */
  static async applyLoginResult(answer: JsonObject | null): Promise<boolean> {
    const result = HttpUtil.acceptedResult(answer);
    if (result === null) return false;
    const tokens = appModels().authToken;
    const before = {
      expiresAt: tokens.expiresAt,
      token: tokens.token,
      tokenType: tokens.tokenType,
      refreshToken: tokens.refreshToken,
    };
    try {
      applyTokenResponse(result.data);
    } catch (error) {
      // A sign-in reported as failed leaves no half of a new one behind: the values that were
      // applied before the faulty key go back to what they were.
      tokens.setExpiresAt(before.expiresAt);
      tokens.setToken(before.token);
      tokens.setTokenType(before.tokenType);
      tokens.setRefreshToken(before.refreshToken);
      console.log(`登录结果无法保存: ${error instanceof Error ? error.message : String(error)}`);
      showErrorToast('登录失败，请稍后再试');
      return false;
    }
    showToast(bilingual('登录成功', 'Login Success'));
    await UserApi.findUser();
    return true;
  }

  /** The state text that a WeChat authorisation must carry back. */
  static async wechatLoginState(): Promise<string | null> {
    return HttpUtil.get(T.String, '/auth/wechat-login/state');
  }

  /** Signs in with a WeChat authorisation, under the loading dialog. */
  static async wechatAppLogin(
    code: string,
    state: string,
    { isUserBinding }: ThirdPartySignInOptions,
    navigator: AppNavigator = appNavigator(),
  ): Promise<ThirdPartyOutcome> {
    const loading = showLoadingDialog(navigator);
    const answer = await HttpUtil.postQuery('/auth/authentication/wechat_app', {
      code,
      state,
      tokenJson: null,
      isUserBinding: String(isUserBinding),
    });
    return AuthApi.onThirdPartyLoginResponse(answer, loading.close);
  }

  /** Signs in with Apple's user identifier and identity token, under the loading dialog. */
  static async appleLogin(
    code: string,
    token: string,
    nickname: string,
    { isUserBinding }: ThirdPartySignInOptions,
    navigator: AppNavigator = appNavigator(),
  ): Promise<ThirdPartyOutcome> {
    const loading = showLoadingDialog(navigator);
    const answer = await HttpUtil.postQuery('/auth/authentication/apple', {
      code,
      token,
      isUserBinding: String(isUserBinding),
      nickname,
    });
    return AuthApi.onThirdPartyLoginResponse(answer, loading.close);
  }

  /**
   * Closes the loading dialog before anything else, then reads the answer: the unbound text is
   * 'unbound' whatever `succ` says; anything else is applied as a password sign-in's answer
   * would be.
   */
  static async onThirdPartyLoginResponse(
    answer: JsonObject | null,
    closeLoading: () => void,
  ): Promise<ThirdPartyOutcome> {
    closeLoading();
    if (answer === null) return 'unanswered';
    if (answer.msg === UNBOUND_MESSAGE) return 'unbound';
    return (await AuthApi.applyLoginResult(answer)) ? 'signedIn' : 'refused';
  }
}
