import { Mutex } from 'async-mutex';
import { appModels, type AuthTokenProvider } from '../store/state-models';
import { showConfirmDialog } from '../util/dialogs';
import { showErrorToast } from '../util/toasts';
import { HttpUtil } from './http-util';
import { openLoginEntryPage } from './login-entry';
import { applyTokenResponse, clearLoginState, isExpired } from './token-lifecycle';

export const REFRESH_TOKEN_PATH = '/auth/refresh_token/refresh';

/** How long a released guard stays shut, so that the callers already queued pass by it. */
export const GUARD_RELEASE_MS = 10;

// Held in memory only: every start begins with both open.
let refreshTokenFlag = true;
let showDialogFlag = true;

/**
 * Takes the one sign-in dialog slot, read and cleared with no wait in between, so that at most
 * one of the expired-sign-in dialog and the two login prompts is open at any time.
 */
export function takeDialogFlag(): boolean {
  if (!showDialogFlag) return false;
  showDialogFlag = false;
  return true;
}

// Only the caller that took a guard gives it back: a caller that found it shut and skipped must
// not reopen it while another's dialog or renewal is still under way.
export function releaseDialogFlagSoon(): void {
  setTimeout(() => {
    showDialogFlag = true;
  }, GUARD_RELEASE_MS);
}

export function signInGuardFlags(): { refreshTokenFlag: boolean; showDialogFlag: boolean } {
  return { refreshTokenFlag, showDialogFlag };
}

/**
 * The server's sign-in calls. This part renews the token and reports an expired sign-in; the
 * password, WeChat and Apple sign-in calls join it as further static members.
 */
export class AuthApi {
  static readonly refreshLock = new Mutex();
  static readonly expiredDialogLock = new Mutex();

  /**
   * Renews the access token once for all callers that arrive together: the first sends the
   * renewal, the ones queued behind it find the flag shut and use what it stored. A refused
   * renewal ends in the expired-sign-in dialog, still inside the lock, so the queued callers wait
   * for the user's answer.
   */
  static async refreshToken(refreshToken: string): Promise<void> {
    let tookFlag = false;
    try {
      await AuthApi.refreshLock.runExclusive(async () => {
        if (!refreshTokenFlag) return;
        refreshTokenFlag = false;
        tookFlag = true;
        try {
          const answer = await HttpUtil.postQuery(REFRESH_TOKEN_PATH, { refreshToken });
          if (answer !== null && answer.succ === true) applyTokenResponse(answer.data);
          else await AuthApi.showSessionExpiredDialog();
        } catch (error) {
          console.log(String(error));
          showErrorToast('更新登陆失败，请重新登录');
        }
      });
    } finally {
      if (tookFlag) {
        setTimeout(() => {
          refreshTokenFlag = true;
        }, GUARD_RELEASE_MS);
      }
    }
  }

  /** "登陆失效": once it has been shown the user is signed out, whichever button closed it. */
  static async showSessionExpiredDialog(): Promise<void> {
    let tookFlag = false;
    try {
      await AuthApi.expiredDialogLock.runExclusive(async () => {
        if (!takeDialogFlag()) return;
        tookFlag = true;
        try {
          await showConfirmDialog('登陆失效', '为了保证您的数据安全，需要您重新登录~', () => {
            clearLoginState();
            openLoginEntryPage();
          });
        } catch (error) {
          console.log(String(error));
        }
        clearLoginState();
      });
    } finally {
      if (tookFlag) releaseDialogFlagSoon();
    }
  }
}

/**
 * The access token to sign a request with: renewed first when it has expired; after a renewal
 * the renewed one, after a sign-out the empty text.
 */
export async function getValidToken(
  provider: AuthTokenProvider = appModels().authToken,
): Promise<string> {
  if (isExpired(provider)) {
    console.log('更新token');
    await AuthApi.refreshToken(provider.refreshToken);
  }
  return provider.token;
}
