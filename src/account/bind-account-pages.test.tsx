/*
 * Opens each bind page in a sign-in shell with scripted server routes and follows "绑定" from the
 * password sign-in to the home page. The Apple page binds at once with the credential it was
 * given, while the WeChat page waits until the case lets the fake SDK reply. Each case then reads
 * the outcome from the route names, the requests, the toasts and the stored token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fill,
  ok,
  openSignInShell,
  refuse,
  signInRoutes,
  tap,
  tokensAnswer,
  type Route,
  type SignInShell,
} from '../../test/sign-in-test-kit';
import { PrefKeys } from '../core/store/preferences';
import type { AppleIdCredential } from '../platform/apple-sign-in-interface';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { AppleBindAccountPage, WeChatBindAccountPage } from './bind-account-pages';
import { resetPrivacyConsentForTesting } from '../components/privacy-consent';
import { UserIdentityApi } from './user-identity-api';

/**
 * The authorisation code is part of the path in encoded form, so this route answers only when a
 * case authorises with 'dev-wechat:w1'.
 */
const WECHAT_BIND = '/user/user-identity/binding/WECHAT/dev-wechat%3Aw1';
const APPLE_BIND = '/user/user-identity/bindingAccount';

afterEach(() => {
  vi.restoreAllMocks();
  // Each case opens a consent chain that stays unanswered; the next case's page asks anew.
  resetPrivacyConsentForTesting();
});

/**
 * The names and the email may be null: a credential is usable with just its identifier and token.
 */
const credential: AppleIdCredential = {
  userIdentifier: 'apple-1',
  identityToken: 'dev-apple:apple-1',
  givenName: null,
  familyName: null,
  email: null,
};

/**
 * Drops the query and then the leading method, so 'POST /auth/login?username=x' becomes
 * '/auth/login'. The order of the requests is kept.
 */
const paths = (shell: SignInShell) =>
  shell.requests().map((request) => request.split('?')[0].replace(/^\w+ /, ''));

/**
 * A case's own routes are spread last and so override the defaults, which let everything succeed.
 */
async function openWeChatBindPage(routes: Record<string, Route> = {}) {
  // Counts the state requests of one shell, so each gets a different text and a case can tell
  // which state was sent back.
  let states = 0;
  const shell = await openSignInShell(
    <WeChatBindAccountPage />,
    {
      ...signInRoutes(),
      '/auth/wechat-login/state': () => ok(`s-${++states}`),
      [WECHAT_BIND]: ok(true),
      ...routes,
    },
    { pageName: 'WeChatBindAccountPage', weChat: new FakeWeChatSdk() },
  );
  await screen.findByText('登录原有账号，绑定微信');
  return shell;
}

async function openAppleBindPage(routes: Record<string, Route> = {}) {
  const shell = await openSignInShell(
    <AppleBindAccountPage credential={credential} />,
    { ...signInRoutes(), [APPLE_BIND]: ok(true), ...routes },
    { pageName: 'AppleBindAccountPage' },
  );
  // The form's title is fixed, so the Apple page is recognised by the WeChat wording too.
  await screen.findByText('登录原有账号，绑定微信');
  return shell;
}

/**
 * The defaults pass the form's checks; otherwise the tap on "绑定" would end at validation and send
 * nothing.
 */
function typeAccount(password = 'secret-1') {
  fill('手机号 / 账号', '13800000009');
  fill('密码', password);
}

describe('the bind pages', () => {
  // The two pages go back to different places, and each must leave a single route behind, with no
  // bind page underneath.
  it.each([
    ['WeChat', ['LoginEntryPage'], '欢迎来到Vellora账本', openWeChatBindPage],
    ['Apple', ['/login-page'], '请输入账号密码', openAppleBindPage],
  ])('%s: the back button leaves every page for %j alone', async (_c, routes, text, open) => {
    const shell = await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(shell.routeNames()).toEqual(routes));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['WeChat', openWeChatBindPage],
    ['Apple', openAppleBindPage],
  ])('%s: the system back stays on the page', async (_c, open) => {
    const shell = await open();
    // True means that the form's back guard took the event, so the page is still there afterwards.
    expect(shell.navigator.handleBack()).toBe(true);
    expect(shell.routeNames()).toHaveLength(1);
  });

  it.each([
    ['WeChat', () => <WeChatBindAccountPage />],
    ['Apple', () => <AppleBindAccountPage credential={credential} />],
  ])('%s: runs the app-wide consent when it opens', async (_c, page) => {
    // Agreement is switched off because an agreed setting would leave nothing to ask. No routes
    // are needed, as the form asks on opening, before any request.
    await openSignInShell(page(), {}, { settings: { [PrefKeys.agreePrivacy]: false } });
    expect(await screen.findByText('温馨提醒')).toBeInTheDocument();
  });
});

describe('the WeChat bind page', () => {
  it('signs in, hands over to WeChat, binds with the reply and goes home', async () => {
    const shell = await openWeChatBindPage();
    typeAccount();
    await tap('绑定');
    // WeChat is asked only after the password sign-in and the state request, so the case must wait
    // for it here before it can reply.
    await waitFor(() => expect(shell.weChat.authRequests).toHaveLength(1));
    // The token is stored before WeChat has answered: the sign-in does not depend on the binding.
    expect(shell.models.authToken.token).toBe(tokensAnswer.access_token);
    act(() => shell.weChat.authorise('dev-wechat:w1'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    // The exact list also fixes the order: the profile is fetched as part of the sign-in, and the
    // state only after it.
    expect(paths(shell)).toEqual([
      '/auth/login',
      '/user/user/findUser',
      '/auth/wechat-login/state',
      WECHAT_BIND,
    ]);
    expect(shell.toasts).toEqual([
      { kind: 'plain', message: '登录成功' },
      { kind: 'success', message: '绑定成功' },
    ]);
  });

  it('starts no authorisation when the password is refused', async () => {
    const shell = await openWeChatBindPage({ '/auth/login': refuse('密码错误') });
    typeAccount();
    await tap('绑定');
    await waitFor(() => expect(shell.toasts).toEqual([{ kind: 'error', message: '密码错误' }]));
    // A false from `signIn` ends the bind, so WeChat is never opened for an account that was not
    // signed in.
    expect(shell.weChat.authRequests).toEqual([]);
  });

  it('stays signed in on the page when the binding is refused', async () => {
    const shell = await openWeChatBindPage({ [WECHAT_BIND]: refuse('该微信已绑定其他账号') });
    typeAccount();
    await tap('绑定');
    await waitFor(() => expect(shell.weChat.authRequests).toHaveLength(1));
    act(() => shell.weChat.authorise('dev-wechat:w1'));
    await waitFor(() =>
      expect(shell.toasts).toEqual([
        { kind: 'plain', message: '登录成功' },
        { kind: 'error', message: '该微信已绑定其他账号' },
      ]),
    );
    expect(shell.routeNames()).toEqual(['WeChatBindAccountPage']);
    // A refused binding does not undo the password sign-in that came before it.
    expect(shell.models.authToken.token).toBe(tokensAnswer.access_token);
  });

  it('binds nothing for a cancelled authorisation', async () => {
    const shell = await openWeChatBindPage();
    typeAccount();
    await tap('绑定');
    await waitFor(() => expect(shell.weChat.authRequests).toHaveLength(1));
    // Replies are handled as they are delivered: a bind would have been asked for at once.
    const bind = vi.spyOn(UserIdentityApi, 'bindWeChat');
    // Null stands for a reply without a code, as after a cancelled authorisation.
    act(() => shell.weChat.authorise(null));
    expect(bind).not.toHaveBeenCalled();
    expect(paths(shell)).not.toContain(WECHAT_BIND);
    expect(shell.routeNames()).toEqual(['WeChatBindAccountPage']);
  });

  it('"创建新账号" signs in with a new account for the WeChat identity', async () => {
    const shell = await openWeChatBindPage({
      '/auth/authentication/wechat_app': ok(tokensAnswer),
    });
    // The fields are left empty on purpose: this way in needs no account and does not pass through
    // the form's validation.
    fireEvent.click(screen.getByRole('button', { name: '创建新账号' }));
    await waitFor(() => expect(shell.weChat.authRequests).toHaveLength(1));
    act(() => shell.weChat.authorise('dev-wechat:w1'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    const signIn = shell.requests().find((r) => r.includes('/auth/authentication/wechat_app'));
    expect(signIn).toContain('state=s-1&tokenJson&isUserBinding=false');
    // The server creates the account for the identity as part of this sign-in, so no separate
    // binding follows.
    expect(paths(shell)).not.toContain(WECHAT_BIND);
  });
});

describe('the Apple bind page', () => {
  it('binds the credential after the password sign-in and goes home', async () => {
    const shell = await openAppleBindPage();
    typeAccount();
    await tap('绑定');
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    // The URL is matched whole, which shows that the credential goes in the JSON body and not in
    // the query.
    const bind = shell.http!.requests.find((r) => r.url === APPLE_BIND)!;
    expect(JSON.parse(bind.body)).toEqual({
      type: 'APPLE',
      code: 'apple-1',
      token: 'dev-apple:apple-1',
    });
    expect(shell.toasts).toEqual([
      { kind: 'plain', message: '登录成功' },
      { kind: 'success', message: '绑定成功' },
    ]);
  });

  it('stays busy until the binding has answered, so a second tap sends no second binding', async () => {
    // The delay holds the binding open long enough for a second tap to fall within it.
    const shell = await openAppleBindPage({ [APPLE_BIND]: { ...ok(true), delayMs: 400 } });
    typeAccount();
    await tap('绑定');
    // Once the binding is on its way the password sign-in is over, so the busy state checked next
    // covers more than the sign-in.
    await waitFor(() => expect(paths(shell)).toContain(APPLE_BIND));
    const button = document.querySelector('.busy-tap-area')!;
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    // Counted after the page has gone home, when a second run would have left its requests. One of
    // each shows that the tap was ignored.
    expect(paths(shell).filter((path) => path === APPLE_BIND)).toHaveLength(1);
    expect(paths(shell).filter((path) => path === '/auth/login')).toHaveLength(1);
  });

  // The last column tells whether a token remains: none after a refused password, but one after a
  // refused binding, since the sign-in had already stored it.
  it.each([
    [
      'the password is refused',
      { '/auth/login': refuse('密码错误') },
      [{ kind: 'error', message: '密码错误' }],
      false,
    ],
    [
      'the binding is refused',
      { [APPLE_BIND]: refuse('该苹果账号已绑定其他账号') },
      [
        { kind: 'plain', message: '登录成功' },
        { kind: 'error', message: '该苹果账号已绑定其他账号' },
      ],
      true,
    ],
  ])('stays on the page when %s', async (_c, routes, toasts, signedIn) => {
    const shell = await openAppleBindPage(routes);
    typeAccount();
    await tap('绑定');
    await waitFor(() => expect(shell.toasts).toEqual(toasts));
    expect(shell.routeNames()).toEqual(['AppleBindAccountPage']);
    expect(shell.models.authToken.token !== '').toBe(signedIn);
    // The form clears its busy state in a `finally`, so the user can try again after either
    // refusal.
    expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'false');
  });
});
