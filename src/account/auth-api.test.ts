/*
 * Drives the sign-in calls through the HTTP layer against a test server and checks what was sent,
 * stored, shown and logged. Each case sets `answer` for the sign-in request, while the profile
 * request that follows a success has its own reply. Results are read back from the preferences,
 * the app models and the harness's recorded requests, toasts and logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { appNavigatorKey } from '../core/nav/app-navigator';
import { PrefKeys, readString } from '../core/store/preferences';
import { appModels } from '../core/store/state-models';
import { AppStringsLoader, resetAppStringsForTesting } from '../core/util/app-strings';
import { AuthApi, UNBOUND_MESSAGE } from './auth-api';

const tokens = {
  access_token: 'access-9',
  token_type: 'Bearer',
  refresh_token: 'refresh-9',
  expires_in: 7200,
};

const profile = {
  userCode: 'u-9',
  username: '小维',
  phone: '13800000009',
  avatar: '',
  createTime: '2024-05-01 10:00:00',
};

let harness: HttpHarness;
/**
 * Read anew at each request, so a case can replace it after the harness is already running.
 */
let answer: (request: RecordedRequest) => Reply;

beforeEach(async () => {
  answer = () => ({ body: envelope({ data: tokens }) });
  // A successful sign-in sends a second request for the profile; without this branch it would be
  // answered with the tokens.
  harness = await setUpHttpLayer((request) =>
    request.url.startsWith('/user/user/findUser')
      ? { body: envelope({ data: profile }) }
      : answer(request),
  );
});

afterEach(async () => {
  resetAppStringsForTesting();
  await harness.tearDown();
});

/**
 * Reads the preferences and not the model, in the order token, type, refresh token. The expiry is
 * left out and is checked separately where it matters.
 */
const storedTokens = () =>
  [PrefKeys.token, PrefKeys.tokenType, PrefKeys.refreshToken].map((key) => readString(key));
const paths = () => harness.server.requests.map((request) => request.url.split('?')[0]);
/**
 * The sign-ins below pass no navigator, so their loading dialog opens on the app-wide one, where
 * it is found by its route name.
 */
const loadingDialogs = () =>
  appNavigatorKey.current.routes.filter((route) => route.name === 'loading-dialog');

describe('the password sign-in', () => {
  it.each([
    ['zh_CN', '登录成功'],
    ['en_US', 'Login Success'],
  ])(
    'under %s stores the tokens, says %s, and then fetches the profile with the new token',
    async (locale, toast) => {
      const [languageCode, countryCode] = locale.split('_');
      AppStringsLoader.load({ languageCode, countryCode });
      await expect(AuthApi.login(' 13800000009 ', 'secret 1')).resolves.toBe(true);

      const [login, findUser] = harness.server.requests;
      expect(login.method).toBe('POST');
      // The blanks around the name arrive as %20, which shows that nothing trims it on the way.
      expect(login.url).toBe('/auth/login?username=%2013800000009%20&password=secret%201');
      expect(login.body).toBe('');
      expect(login.headers.authorization).toBeUndefined();
      // This header proves the order inside `applyLoginResult`: the profile request can carry the
      // new token only if the tokens were applied before it was sent.
      expect(findUser.headers.authorization).toBe('Bearer access-9');
      expect(storedTokens()).toEqual(['access-9', 'Bearer', 'refresh-9']);
      expect(readString(PrefKeys.expiresIn)).not.toBe('');
      expect(harness.toasts).toEqual([{ kind: 'plain', message: toast }]);
      expect(appModels().userInfo.userCode).toBe('u-9');
      // The password travels in the query, so logging the full URL would write it out.
      expect(harness.logs.join('\n')).not.toContain('secret');
    },
  );

  it('shows one error toast for a refusal and stores nothing', async () => {
    answer = () => ({ body: envelope({ succ: false, msg: '账号或密码错误' }) });
    await expect(AuthApi.login('13800000009', 'wrong-1')).resolves.toBe(false);
    expect(harness.toasts).toEqual([{ kind: 'error', message: '账号或密码错误' }]);
    expect(storedTokens()).toEqual(['', '', '']);
    expect(paths()).toEqual(['/auth/login']);
  });

  // Both answers are accepted as successes, so the fault appears only when the tokens are applied.
  // JSON drops a key whose value is undefined, so the second answer has no refresh_token at all.
  it.each([
    ['expires_in as a text', { ...tokens, expires_in: '7200' }],
    ['no refresh_token', { ...tokens, refresh_token: undefined }],
  ])(
    'counts a success with %s as a failed sign-in and keeps the sign-in before it',
    async (_case, data) => {
      // An earlier sign-in gives the rollback something to restore. With empty preferences, values
      // put back and values wiped would look the same.
      signIn({ token: 'access-old', tokenType: 'bearer', refreshToken: 'refresh-old' });
      const expiry = readString(PrefKeys.expiresIn);
      answer = () => ({ body: envelope({ data }) });
      await expect(AuthApi.login('13800000009', 'secret-1')).resolves.toBe(false);
      expect(harness.toasts).toEqual([{ kind: 'error', message: '登录失败，请稍后再试' }]);
      expect(paths()).toEqual(['/auth/login']);
      expect(storedTokens()).toEqual(['access-old', 'bearer', 'refresh-old']);
      expect(readString(PrefKeys.expiresIn)).toBe(expiry);
    },
  );

  // Without an accepted result `applyLoginResult` returns false before its own toasts, so the one
  // error toast comes from the HTTP layer.
  it('returns false after a network failure, with only the network toast', async () => {
    answer = () => ({ status: 500 });
    await expect(AuthApi.login('13800000009', 'secret-1')).resolves.toBe(false);
    expect(harness.toasts.map((toast) => toast.kind)).toEqual(['error']);
    expect(storedTokens()).toEqual(['', '', '']);
  });

  it('still signs in when the profile request fails', async () => {
    // The whole handler is replaced because the one from the setup answers the profile request
    // itself and never asks `answer` about it.
    harness.server.handler = (request) =>
      request.url.startsWith('/user/user/findUser')
        ? { body: envelope({ succ: false, msg: '用户不存在' }) }
        : answer(request);
    // `applyLoginResult` waits for the profile but ignores how it turned out, so the sign-in still
    // counts.
    await expect(AuthApi.login('13800000009', 'secret-1')).resolves.toBe(true);
    expect(storedTokens()[0]).toBe('access-9');
    expect(appModels().userInfo.userCode).toBe('');
  });
});

describe('the WeChat and Apple sign-ins', () => {
  // The rows below call both helpers without arguments: WeChat then asks for a bound account,
  // Apple for a new one. The `succ` column changes only the server's envelope.
  const weChat = (isUserBinding = true) =>
    AuthApi.wechatAppLogin('dev-wechat:a', 's-1', { isUserBinding });
  const apple = (nickname = '') =>
    AuthApi.appleLogin('apple-1', 'dev-apple:apple-1', nickname, { isUserBinding: false });

  it.each([
    ['WeChat', weChat, true],
    ['WeChat', weChat, false],
    ['Apple', apple, true],
    ['Apple', apple, false],
  ])('%s: the unbound answer with succ %s is "unbound", silently', async (_kind, signIn, succ) => {
    // The message is compared before `succ` is looked at, so both values give the same outcome.
    // The dialog is closed before either check, hence none is left.
    answer = () => ({ body: envelope({ succ, msg: UNBOUND_MESSAGE }) });
    await expect(signIn()).resolves.toBe('unbound');
    expect(harness.toasts).toEqual([]);
    expect(storedTokens()).toEqual(['', '', '']);
    expect(loadingDialogs()).toEqual([]);
  });

  it.each([
    [
      'a sign-in',
      envelope({ data: tokens }),
      'signedIn',
      [{ kind: 'plain', message: 'Login Success' }],
    ],
    [
      'a refusal',
      envelope({ succ: false, msg: '微信授权已失效，请重新授权' }),
      'refused',
      [{ kind: 'error', message: '微信授权已失效，请重新授权' }],
    ],
  ])('WeChat: %s is "%s"', async (_case, body, outcome, toasts) => {
    answer = () => ({ body });
    await expect(weChat()).resolves.toBe(outcome);
    expect(harness.toasts).toEqual(toasts);
  });

  // `tokenJson` is passed as null and becomes a key without an equals sign, whereas an empty text
  // keeps it, as `nickname=` does in the Apple case below.
  it('sends the WeChat code and state in the query with a bare tokenJson and no body', async () => {
    await weChat(false);
    const [signIn] = harness.server.requests;
    expect(signIn.url).toBe(
      '/auth/authentication/wechat_app?code=dev-wechat%3Aa&state=s-1&tokenJson&isUserBinding=false',
    );
    expect(signIn.body).toBe('');
    expect(harness.logs.join('\n')).not.toContain('dev-wechat');
  });

  it.each([
    ['no names', '', 'nickname='],
    ['a family and a given name', '王小明', 'nickname=%E7%8E%8B%E5%B0%8F%E6%98%8E'],
  ])('sends the Apple credential with %s', async (_case, nickname, query) => {
    await apple(nickname);
    expect(harness.server.requests[0].url).toBe(
      `/auth/authentication/apple?code=apple-1&token=dev-apple%3Aapple-1&isUserBinding=false&${query}`,
    );
  });

  // A gateway error brings no envelope, so the answer is null. 'refused' is kept for a server that
  // did answer.
  it('is "unanswered" when no answer came', async () => {
    answer = () => ({ status: 502 });
    await expect(weChat()).resolves.toBe('unanswered');
  });
});
