/*
 * Tests the life of a sign-in: when it counts as expired, how it is renewed and which dialog ends
 * it. A request with an expired sign-in first goes through getValidToken, which posts to the
 * refresh path; the answer is then applied to the models and the stored preferences, or the
 * session-expired dialog clears both. Two guard flags read from the auth module steer this, one
 * for renewals and one for dialogs, with true meaning open. They reopen a moment after use, so
 * tests that act twice wait for them.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../../test/waits';
import {
  answerDialog,
  openDialogTitles,
  setUpHttpLayer,
  signIn,
  waitForDialog,
  type HttpHarness,
} from '../../../test/http-harness';
import { envelope, type RecordedRequest, type Reply } from '../../../test/http-test-server';
import { listenBus } from '../bus/event-bus-registry';
import { AssetAccount } from '../models/asset-account';
import { appNavigatorKey } from '../nav/app-navigator';
import { PrefKeys, readString, saveUserCode } from '../store/preferences';
import { appModels } from '../store/state-models';
import { ApiInterceptor } from './api-interceptor';
import { AuthApi, getValidToken, signInGuardFlags } from './auth-api';
import { HttpUtil } from './http-util';
import { LOGIN_ENTRY_ROUTE, setLoginEntryPageFactory } from './login-entry';
import { applyTokenResponse, clearLoginState, isExpired } from './token-lifecycle';

const REFRESH = '/auth/refresh_token/refresh';

const renewed = {
  access_token: 'access-2',
  token_type: 'Bearer',
  refresh_token: 'refresh-2',
  expires_in: 7200,
};

let harness: HttpHarness;
let renewal: (request: RecordedRequest) => Reply;

function refreshRequests(): RecordedRequest[] {
  return harness.server.requests.filter((request) => request.url.startsWith(REFRESH));
}

function otherRequests(): RecordedRequest[] {
  return harness.server.requests.filter((request) => !request.url.startsWith(REFRESH));
}

beforeEach(async () => {
  // The delay keeps the renewal in flight while a second request arrives, which the tests of
  // shared renewals need.
  renewal = () => ({ body: envelope({ data: renewed }), delayMs: 50 });
  harness = await setUpHttpLayer((request) =>
    request.url.startsWith(REFRESH) ? renewal(request) : { body: envelope({ data: true }) },
  );
  setLoginEntryPageFactory(() => '登录');
});

afterEach(() => harness.tearDown());

function expireSignIn(): void {
  signIn({
    token: 'access-1',
    refreshToken: 'refresh-1',
    expiresAt: dayjs().subtract(1, 'second'),
  });
}

describe('isExpired', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['equal to now', 0, false],
    ['one millisecond before now', -1, true],
    ['one millisecond after now', 1, false],
  ])('with tokens and an expiry %s: expired %s', (_case, offsetMs, expired) => {
    // Faking Date alone pins now for the comparison and leaves real timers running. The comparison
    // is strict: an expiry equal to now still counts as valid.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = dayjs('2024-05-01 10:00:00.000');
    vi.setSystemTime(now.toDate());
    signIn({ expiresAt: now.add(offsetMs, 'millisecond') });
    expect(isExpired()).toBe(expired);
  });

  it('holds both blank tokens expired whatever the expiry says', () => {
    // A token of one space counts as blank, and two blank tokens outweigh an expiry a year ahead.
    signIn({ token: ' ', refreshToken: '', expiresAt: dayjs().add(1, 'year') });
    expect(isExpired()).toBe(true);
  });

  it("empties the previous user's accounts, announcing the empty list on assetDataBus", async () => {
    signIn({});
    const { assetAccounts } = appModels();
    assetAccounts.setAssetAccounts([new AssetAccount()]);
    const announced: unknown[] = [];
    const subscription = listenBus('assetDataBus', (event) => announced.push(event));
    clearLoginState();
    expect(assetAccounts.accounts).toEqual([]);
    await waitUntil(() => expect(announced).toEqual(['']));
    subscription.cancel();
  });
});

describe('renewal', () => {
  it('renews once for two requests sent together, and signs both with the renewed token', async () => {
    expireSignIn();
    await Promise.all([
      HttpUtil.getData('/fund/asset/list'),
      HttpUtil.getData('/mood/message-board/list'),
    ]);
    expect(refreshRequests().map((request) => request.url)).toEqual([
      `${REFRESH}?refreshToken=refresh-1`,
    ]);
    expect(refreshRequests()[0].headers.authorization).toBeUndefined();
    // onRequest reads the token type after getValidToken has returned, so the header shows the
    // renewed Bearer and not the bearer stored before.
    expect(otherRequests().map((request) => request.headers.authorization)).toEqual([
      'Bearer access-2',
      'Bearer access-2',
    ]);
    const tokens = appModels().authToken;
    expect([tokens.token, tokens.tokenType, tokens.refreshToken]).toEqual([
      'access-2',
      'Bearer',
      'refresh-2',
    ]);
    expect(harness.logs.filter((line) => line === '更新token')).toHaveLength(2);
  });

  it('posts an empty refreshToken when both tokens are blank', async () => {
    signIn({ token: '', refreshToken: '' });
    await expect(getValidToken()).resolves.toBe('access-2');
    expect(refreshRequests().map((request) => request.url)).toEqual([`${REFRESH}?refreshToken=`]);
  });

  it('ends a refused renewal in one dialog, then sends the waiting requests unsigned', async () => {
    expireSignIn();
    renewal = () => ({ body: envelope({ succ: false, msg: 'refresh token 已失效' }) });
    const requests = [
      HttpUtil.getData('/fund/asset/list'),
      HttpUtil.getData('/mood/message-board/list'),
      HttpUtil.getData('/user/user/findUser'),
    ];
    await waitForDialog('登陆失效');
    expect(otherRequests()).toEqual([]);
    answerDialog('取消');
    await Promise.all(requests);

    expect(openDialogTitles()).toEqual([]);
    expect(refreshRequests()).toHaveLength(1);
    // The three requests passed the signed-in check before they began waiting, so they are not
    // cancelled once the dialog has cleared the login. getValidToken hands back a blank token and
    // onRequest sends them without an Authorization header.
    expect(otherRequests()).toHaveLength(3);
    expect(otherRequests().every((request) => request.headers.authorization === undefined)).toBe(
      true,
    );
    expect(readString(PrefKeys.token)).toBe('');
    // A refusal of the renewal is read by the dialog, not shown as a toast.
    expect(harness.toasts).toEqual([]);
  });

  it('shows the network toast and then the dialog when the renewal fails on the network', async () => {
    expireSignIn();
    // A 502 goes through the interceptor's error path, which shows the toast for server trouble
    // and gives back an empty answer; the renewal then ends in the dialog, as a refusal does.
    renewal = () => ({ status: 502 });
    const request = getValidToken();
    await waitForDialog('登陆失效');
    expect(harness.toasts).toEqual([
      { kind: 'error', message: '系统开小差请稍后再试，如频繁出现请反馈客服人员哦' },
    ]);
    answerDialog('确认');
    await expect(request).resolves.toBe('');
  });

  // These answers are no refusals, but their token data is faulty, which leads to a toast and not
  // to the session-expired dialog. The old refresh token survives in both rows.
  it.each([
    ['expires_in as a text', { ...renewed, expires_in: '7200' }, 'refresh-1'],
    ['no refresh_token', { ...renewed, refresh_token: undefined }, 'refresh-1'],
  ])('a token answer with %s: the error toast, no dialog', async (_case, data, refreshToken) => {
    expireSignIn();
    renewal = () => ({ body: envelope({ data }) });
    await getValidToken();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '更新登陆失败，请重新登录' }]);
    expect(openDialogTitles()).toEqual([]);
    expect(appModels().authToken.refreshToken).toBe(refreshToken);
  });

  it('applies nothing of an answer whose expires_in is a text', async () => {
    expireSignIn();
    renewal = () => ({ body: envelope({ data: { ...renewed, expires_in: '7200' } }) });
    await getValidToken();
    // expires_in is checked before anything is stored, so the old token and the old type both
    // stay.
    expect(readString(PrefKeys.token)).toBe('access-1');
    expect(appModels().authToken.tokenType).toBe('bearer');
  });

  it('starts a new renewal for a caller that comes after the 10 ms and still finds it expired', async () => {
    expireSignIn();
    // An expires_in of -60 puts the new expiry a minute in the past, so the sign-in is expired
    // again as soon as it is renewed. The second request carries refresh-2, which proves that the
    // first answer was applied.
    renewal = () => ({ body: envelope({ data: { ...renewed, expires_in: -60 } }) });
    await getValidToken();
    await waitUntil(() => expect(signInGuardFlags().refreshTokenFlag).toBe(true));
    await getValidToken();
    expect(refreshRequests().map((request) => request.url)).toEqual([
      `${REFRESH}?refreshToken=refresh-1`,
      `${REFRESH}?refreshToken=refresh-2`,
    ]);
  });
});

describe('applyTokenResponse and clearLoginState', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the expiry as "yyyy-MM-dd HH:mm:ss" from now plus expires_in, and the tokens', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(dayjs('2024-05-01 10:00:00.750').toDate());
    applyTokenResponse(renewed);
    // 10:00:00.750 plus 7200 seconds is 12:00:00.750. The stored text has no milliseconds and so
    // reads 12:00:00, while the log line keeps the fraction.
    expect(readString(PrefKeys.expiresIn)).toBe('2024-05-01 12:00:00');
    expect(readString(PrefKeys.token)).toBe('access-2');
    expect(readString(PrefKeys.tokenType)).toBe('Bearer');
    expect(readString(PrefKeys.refreshToken)).toBe('refresh-2');
    expect(harness.logs).toContain('token 更新了 2024-05-01 12:00:00.750 到期');
  });

  it('keeps the steps before a faulty key applied', () => {
    signIn({ token: 'access-1', tokenType: 'bearer', refreshToken: 'refresh-1' });
    // The access token is stored first, then the type 7 throws, and the refresh token is not
    // reached. Nothing is rolled back, so a new access token stands beside the old type and
    // refresh token.
    expect(() => applyTokenResponse({ ...renewed, token_type: 7 })).toThrow(TypeError);
    const tokens = appModels().authToken;
    expect([tokens.token, tokens.tokenType, tokens.refreshToken]).toEqual([
      'access-2',
      'bearer',
      'refresh-1',
    ]);
  });

  it('empties the user, the tokens and the accounts, in the models and the store', () => {
    signIn({});
    void saveUserCode('u-1');
    // What a help page of the app's own origin was handed, beside an entry of the app's own.
    window.localStorage.setItem('token', 'access-1');
    window.localStorage.setItem('vellora-dev.other', 'kept');
    const { userInfo, assetAccounts } = appModels();
    assetAccounts.setAssetAccounts([new AssetAccount()]);
    userInfo.setUserCode('u-1');
    userInfo.setPhone('13800000000');
    clearLoginState();
    expect([userInfo.userCode, userInfo.phone, appModels().authToken.token]).toEqual(['', '', '']);
    expect(readString(PrefKeys.userCode)).toBe('');
    expect(readString(PrefKeys.refreshToken)).toBe('');
    expect(isExpired()).toBe(true);
    expect(assetAccounts.accounts).toEqual([]);
    expect(window.localStorage.getItem('token')).toBeNull();
    expect(window.localStorage.getItem('vellora-dev.other')).toBe('kept');
    window.localStorage.removeItem('vellora-dev.other');
  });
});

describe('the sign-in dialogs', () => {
  // A new interceptor brings a free lock of its own, so in these tests it is the shared dialog
  // flag that holds a prompt back.
  const prompt = () => new ApiInterceptor().showLoginPrompt();

  // 取消 is where the two differ: the prompt keeps access-1, while the session-expired dialog clears
  // the token with either button. 确认 clears it in both and opens the login entry page.
  it.each([
    ['the prompt "您未登录"', '您未登录', prompt, '取消', 'access-1'],
    ['the prompt "您未登录"', '您未登录', prompt, '确认', ''],
    ['the dialog "登陆失效"', '登陆失效', () => AuthApi.showSessionExpiredDialog(), '取消', ''],
    ['the dialog "登陆失效"', '登陆失效', () => AuthApi.showSessionExpiredDialog(), '确认', ''],
  ] as const)(
    '%s closed by "%s"... leaves the token %j',
    async (_case, title, show, button, token) => {
      signIn({ token: 'access-1' });
      const shown = show();
      await waitForDialog(title);
      answerDialog(button);
      await shown;
      expect(appModels().authToken.token).toBe(token);
      expect(readString(PrefKeys.token)).toBe(token);
      const top = appNavigatorKey.current.routes.at(-1);
      expect(top?.name).toBe(button === '确认' ? LOGIN_ENTRY_ROUTE : '/');
    },
  );

  it.each([
    ['the prompt', prompt],
    ['the dialog', () => AuthApi.showSessionExpiredDialog()],
  ])('confirming %s over the login entry page does not open it again', async (_case, show) => {
    // With the login entry page already on top, confirming must leave the stack at two routes
    // instead of pushing the page a second time.
    void appNavigatorKey.current.push('登录', { name: LOGIN_ENTRY_ROUTE });
    const shown = show();
    await waitUntil(() => expect(openDialogTitles()).toHaveLength(1));
    answerDialog('确认');
    await shown;
    expect(appNavigatorKey.current.routes.map((route) => route.name)).toEqual([
      '/',
      LOGIN_ENTRY_ROUTE,
    ]);
  });

  it('a refused renewal whose dialog is skipped, for another is open, signs nobody out', async () => {
    const open = prompt();
    await waitForDialog('您未登录');
    // The open prompt holds the dialog flag, so the refused renewal cannot show its own dialog.
    // Clearing the login belongs to that dialog; when it is skipped, the old token stays and
    // getValidToken returns access-1.
    signIn({ token: 'access-1', expiresAt: dayjs().subtract(1, 'minute') });
    renewal = () => ({ body: envelope({ succ: false }) });
    await expect(getValidToken()).resolves.toBe('access-1');
    expect(openDialogTitles()).toEqual(['您未登录']);
    expect(readString(PrefKeys.token)).toBe('access-1');
    answerDialog('取消');
    await open;
  });

  it('keeps the dialog slot shut for 10 ms after a dialog closes', async () => {
    vi.useFakeTimers();
    try {
      const shown = AuthApi.showSessionExpiredDialog();
      await waitUntil(() => expect(openDialogTitles()).toEqual(['登陆失效']));
      answerDialog('取消');
      await shown;
      expect(signInGuardFlags().showDialogFlag).toBe(false);
      // Skipped because the flag is still taken. A skipped prompt queues no release of its own, so
      // the slot opens 10 ms after the first dialog closed: still shut at 9, open at 10.
      await prompt();
      expect(openDialogTitles()).toEqual([]);
      vi.advanceTimersByTime(9);
      expect(signInGuardFlags().showDialogFlag).toBe(false);
      vi.advanceTimersByTime(1);
      expect(signInGuardFlags().showDialogFlag).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a dialog that cannot be shown and ends the wait', async () => {
    const failing = appNavigatorKey.current;
    vi.spyOn(failing, 'push').mockImplementation(() => {
      throw new Error('no navigator yet');
    });
    signIn({ token: 'access-1' });
    await prompt();
    expect(readString(PrefKeys.token)).toBe('access-1');
    // The failed prompt had taken the flag, so the next dialog has to wait for its release;
    // otherwise it would be skipped and not reach push.
    await waitUntil(() => expect(signInGuardFlags().showDialogFlag).toBe(true));
    await AuthApi.showSessionExpiredDialog();
    // Unlike the prompt, the session-expired dialog clears the login even when it could not be
    // shown.
    expect(readString(PrefKeys.token)).toBe('');
    expect(harness.logs.filter((line) => line === 'Error: no navigator yet')).toHaveLength(2);
  });
});

describe('a restart', () => {
  it('opens both guards, whatever the last run left', async () => {
    vi.useFakeTimers();
    try {
      const shown = AuthApi.showSessionExpiredDialog();
      await waitUntil(() => expect(openDialogTitles()).toHaveLength(1));
      answerDialog('取消');
      await shown;
      expect(signInGuardFlags().showDialogFlag).toBe(false);
      // Emptying the module cache makes the import below run auth-api afresh. The new copy starts
      // with flags of its own, while the copy imported at the top still has its dialog flag taken.
      vi.resetModules();
      const restarted = await import('./auth-api');
      expect(restarted.signInGuardFlags()).toEqual({
        refreshTokenFlag: true,
        showDialogFlag: true,
      });
    } finally {
      // Lets the pending release run, so the copy imported at the top does not stay shut once real
      // timers return.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });
});
