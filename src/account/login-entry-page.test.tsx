/*
 * Plays the sign-in entry page against a fake WeChat SDK, a scripted Apple prompt and scripted
 * server answers. The tests follow one path for both providers: agreement, authorisation, sign-in
 * request, then home, or a choice between a new account and binding when the identity is unbound.
 * Outcomes are read from the route names, the recorded requests and the toasts. WeChat replies are
 * delivered by hand, and only after the page has sent its authorisation request, because a reply
 * has to carry the state of that request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../test/recorders';
import {
  ok,
  openSignInShell,
  refuse,
  tap,
  tokensAnswer,
  type Route,
  type SignInShell,
} from '../../test/sign-in-test-kit';
import { FakeWebView } from '../../test/shell-test-kit';
import { webViewRouteName } from '../components/lazy-web-view-page';
import { helpHost } from '../core/build-settings';
import { PrefKeys } from '../core/store/preferences';
import {
  AppleAuthorizationError,
  type AppleIdCredential,
} from '../platform/apple-sign-in-interface';
import { setAppleSignIn } from '../platform/apple-sign-in';
import type { PlatformName } from '../platform/platform';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { AuthApi, UNBOUND_MESSAGE } from './auth-api';
import { LoginEntryPage } from './login-entry-page';

const WECHAT_SIGN_IN = '/auth/authentication/wechat_app';
const APPLE_SIGN_IN = '/auth/authentication/apple';

// Puts back the spied `console.log` and `AuthApi` methods, which would otherwise stay replaced for
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * A test's own `routes` are spread last, so they override the default answers for the same path.
 * The platform defaults to iOS with WeChat installed, the setting that offers all three sign-ins.
 */
async function openEntryPage(
  routes: Record<string, Route> = {},
  { platform = 'ios', installed = true }: { platform?: PlatformName; installed?: boolean } = {},
) {
  const weChat = new FakeWeChatSdk();
  weChat.installed = installed;
  // Numbers the server states from `s-1` upwards, one for each request, so a test can tell from a
  // state which authorisation it belongs to.
  let states = 0;
  const shell = await openSignInShell(
    <LoginEntryPage />,
    {
      '/auth/wechat-login/state': () => ok(`s-${++states}`),
      '/user/user/findUser': ok({ userCode: 'u-1', username: 'w', avatar: '', createTime: 't' }),
      ...routes,
    },
    { pageName: 'LoginEntryPage', platform, weChat },
  );
  await screen.findByText('欢迎来到Vellora账本');
  // Lets promise callbacks already queued run inside `act`, so that state updates they cause are
  // applied before the test goes on.
  await act(() => Promise.resolve());
  return { shell, weChat };
}

/**
 * Accepts the agreement up front. Without it a sign-in tap brings up the agreement question first.
 */
function tick(): void {
  fireEvent.click(screen.getByRole('checkbox'));
}

/**
 * The query is cut off only for the comparison; the returned strings keep it, so tests can check
 * the parameters.
 */
const sent = (shell: SignInShell, path: string) =>
  shell.requests().filter((request) => request.split('?')[0].endsWith(path));

/**
 * The default count is worked out when the function is called, before the tap, so it means one
 * request more than so far. Waiting for it matters because the state is fetched from the server
 * first, and a reply delivered earlier would find no authorisation to answer.
 */
async function startWeChat(weChat: FakeWeChatSdk, count = weChat.authRequests.length + 1) {
  await tap('微信登录');
  await waitFor(() => expect(weChat.authRequests).toHaveLength(count));
}

describe('the sign-in choices', () => {
  // The helper's default has WeChat installed, so its missing button comes from the platform
  // alone.
  it('offers only the phone sign-in on Android, whatever is installed', async () => {
    await openEntryPage({}, { platform: 'android' });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent || b.ariaLabel);
    expect(buttons).toContain('手机号登录');
    expect(buttons).not.toContain('微信登录');
    expect(screen.queryByRole('button', { name: '苹果登录' })).toBeNull();
  });

  // The filter walks a fixed list of names, so this checks which sign-ins are offered and not
  // their order on the page.
  it.each([
    [true, ['微信登录', '苹果登录', '手机号登录']],
    [false, ['苹果登录', '手机号登录']],
  ])('on iOS with WeChat installed %s offers %j', async (installed, offered) => {
    await openEntryPage({}, { installed });
    await waitFor(() =>
      expect(
        ['微信登录', '苹果登录', '手机号登录'].filter(
          (name) => screen.queryAllByRole('button', { name }).length > 0,
        ),
      ).toEqual(offered),
    );
  });

  // A second entry page is pushed so that a back press would have something to return to.
  // `handleBack` gives true because the press was dealt with, yet both routes remain; "首页" then
  // clears the two of them.
  it('stays on a back press; its home button leaves the one home frame alone', async () => {
    const { shell } = await openEntryPage();
    act(() => void shell.navigator.push(<LoginEntryPage />, { name: 'LoginEntryPage' }));
    expect(shell.navigator.handleBack()).toBe(true);
    expect(shell.routeNames()).toEqual(['LoginEntryPage', 'LoginEntryPage']);
    await tap('首页');
    expect(shell.routeNames()).toEqual(['/']);
  });

  // Opened through the shell directly, because `openEntryPage` has no parameter for stored
  // settings and the consent must be recorded as not given.
  it('runs the app-wide consent when it opens', async () => {
    await openSignInShell(
      <LoginEntryPage />,
      {},
      { platform: 'android', settings: { [PrefKeys.agreePrivacy]: false } },
    );
    expect(await screen.findByText('温馨提醒')).toBeInTheDocument();
  });

  // A `null` item marks a button that opens its page directly. The other goes through an action
  // sheet, which must be gone from the routes once the web view is open.
  it.each([
    ['客服', '联系客服', '/customer_service', '联系客服'],
    ['《隐私政策》', null, '/agreement', '隐私协议'],
  ])('"%s" opens the page %s in the web view', async (button, item, path, title) => {
    new FakeWebView().install();
    const { shell } = await openEntryPage();
    await tap(button);
    if (item) {
      expect(shell.routeNames()).toEqual(['LoginEntryPage', 'action-sheet']);
      fireEvent.click(screen.getByText(item));
    }
    await waitFor(() =>
      expect(shell.routeNames()).toEqual([
        'LoginEntryPage',
        webViewRouteName(`${helpHost()}${path}`),
      ]),
    );
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('opens the password sign-in from the phone button', async () => {
    const { shell } = await openEntryPage();
    await tap('手机号登录');
    expect(shell.routeNames()).toEqual(['LoginEntryPage', '/login-page']);
  });
});

describe('the WeChat sign-in', () => {
  // "同意" carries on with the sign-in already tapped: the request goes out without a second tap on
  // "微信登录", and the checkbox ends up ticked.
  it('asks for the agreement first, then hands the server state over to WeChat', async () => {
    const { weChat } = await openEntryPage();
    await tap('微信登录');
    expect(weChat.authRequests).toEqual([]);
    await tap('同意');
    await waitFor(() =>
      expect(weChat.authRequests).toEqual([
        { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false },
      ]),
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // The request in progress carries state `s-1`. The third case answers with `s-other` and the
  // last with no state at all, so neither matches, although both bring a code.
  it.each([
    [
      'a reply of another kind',
      (w: FakeWeChatSdk) => w.reply({ kind: 'share', errCode: 0, errStr: null }),
    ],
    ['a cancelled authorisation', (w: FakeWeChatSdk) => w.authorise(null)],
    ['a reply of another state', (w: FakeWeChatSdk) => w.authorise('dev-wechat:a', 's-other')],
    ['a reply nobody asked for', (w: FakeWeChatSdk) => w.authorise('dev-wechat:a', null)],
  ])('ignores %s', async (_case, play) => {
    const log = vi.spyOn(console, 'log');
    // Replies are handled as they are delivered: a sign-in would have been asked for at once.
    const signIn = vi.spyOn(AuthApi, 'wechatAppLogin');
    const { shell, weChat } = await openEntryPage();
    tick();
    await startWeChat(weChat);
    act(() => play(weChat));
    expect(signIn).not.toHaveBeenCalled();
    expect(sent(shell, WECHAT_SIGN_IN)).toEqual([]);
    expect(shell.routeNames()).toEqual(['LoginEntryPage']);
    // The authorisation code must not reach the console, even for a reply that is dropped.
    expect(log.mock.calls.flat().join('\n')).not.toContain('dev-wechat');
  });

  // Both replies carry the same code and state, but the list holds a single request, so the state
  // is used up by the first. The colon of the code arrives escaped as `%3A`.
  it('signs in with the code and the state and goes home; the same reply again is not used', async () => {
    const { shell, weChat } = await openEntryPage({ [WECHAT_SIGN_IN]: ok(tokensAnswer) });
    tick();
    await startWeChat(weChat);
    act(() => weChat.authorise('dev-wechat:a'));
    act(() => weChat.authorise('dev-wechat:a'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    expect(sent(shell, WECHAT_SIGN_IN)).toEqual([
      `POST ${WECHAT_SIGN_IN}?code=dev-wechat%3Aa&state=s-1&tokenJson&isUserBinding=true`,
    ]);
  });

  it('goes home after a refusal too, once its toast has shown', async () => {
    const { shell, weChat } = await openEntryPage({ [WECHAT_SIGN_IN]: refuse('微信授权失败') });
    tick();
    await startWeChat(weChat);
    act(() => weChat.authorise('dev-wechat:a'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    expect(shell.toasts).toEqual([{ kind: 'error', message: '微信授权失败' }]);
  });

  // This one refusal is told apart by its message: it opens the choice and shows no toast, unlike
  // the refusal in the test before.
  it('offers the choice for an unbound identity; dismissing it changes nothing', async () => {
    const { shell, weChat } = await openEntryPage({ [WECHAT_SIGN_IN]: refuse(UNBOUND_MESSAGE) });
    tick();
    await startWeChat(weChat);
    act(() => weChat.authorise('dev-wechat:a'));
    expect(await screen.findByText('无账号注册新账号')).toBeInTheDocument();
    expect(screen.getByText('微信绑定到原来账号，实现手机号或微信都可以登录')).toBeInTheDocument();
    expect(shell.routeNames()).toEqual(['LoginEntryPage', 'action-sheet']);
    fireEvent.click(screen.getByText('取消'));
    expect(shell.routeNames()).toEqual(['LoginEntryPage']);
    expect(shell.toasts).toEqual([]);
  });

  it('"无账号注册新账号" authorises again and asks for a new account, for good', async () => {
    let binding = 0;
    const { shell, weChat } = await openEntryPage({
      // Only the first binding request is refused as unbound. A later one would succeed whatever
      // its flag, so the route check alone could not show that the flag changed; the list of
      // requests at the end does.
      [WECHAT_SIGN_IN]: (request) =>
        request.url.endsWith('isUserBinding=true') && binding++ === 0
          ? refuse(UNBOUND_MESSAGE)
          : ok(tokensAnswer),
    });
    tick();
    await startWeChat(weChat);
    act(() => weChat.authorise('dev-wechat:a'));
    fireEvent.click(await screen.findByText('无账号注册新账号'));
    await waitFor(() => expect(weChat.authRequests).toHaveLength(2));
    // The user backs out of the second authorisation, and later tries again.
    act(() => weChat.authorise(null));
    // The third authorisation starts from the ordinary button, not from the choice, and still has
    // to ask for a new account.
    await startWeChat(weChat, 3);
    act(() => weChat.authorise('dev-wechat:a'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    // `s-2` belongs to the cancelled authorisation and never reaches the sign-in, so the requests
    // go from `s-1` with binding to `s-3` without it.
    expect(sent(shell, WECHAT_SIGN_IN).map((r) => r.slice(r.indexOf('state=')))).toEqual([
      'state=s-1&tokenJson&isUserBinding=true',
      'state=s-3&tokenJson&isUserBinding=false',
    ]);
  });

  it('"绑定原有账号" leaves the entry page for the bind page alone', async () => {
    const { shell, weChat } = await openEntryPage({ [WECHAT_SIGN_IN]: refuse(UNBOUND_MESSAGE) });
    tick();
    await startWeChat(weChat);
    act(() => weChat.authorise('dev-wechat:a'));
    fireEvent.click(await screen.findByText('绑定原有账号'));
    // The entry page is replaced and not covered, so the bind page is the only route left.
    await waitFor(() => expect(shell.routeNames()).toEqual(['WeChatBindAccountPage']));
    expect(await screen.findByText('登录原有账号，绑定微信')).toBeInTheDocument();
  });
});

describe('the Apple sign-in', () => {
  const credential: AppleIdCredential = {
    userIdentifier: 'apple-1',
    identityToken: 'dev-apple:apple-1',
    familyName: '王',
    givenName: '小明',
    email: null,
  };

  // Swaps in an Apple sign-in that gives the chosen answer, so it has to run before the tap on
  // "苹果登录". The mock is returned for tests that check how often or with what it was called.
  function playApple(answer: () => Promise<AppleIdCredential>) {
    const requestCredential = vi.fn(answer);
    setAppleSignIn({ requestCredential });
    return requestCredential;
  }

  // The escaped nickname reads 王小明: family name 王 first, then 小明, with nothing between them.
  it('sends the identifier, the token and the family name before the given name', async () => {
    const requestCredential = playApple(async () => credential);
    const { shell } = await openEntryPage({ [APPLE_SIGN_IN]: ok(tokensAnswer) });
    tick();
    await tap('苹果登录');
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    expect(requestCredential).toHaveBeenCalledWith(['email', 'fullName']);
    expect(sent(shell, APPLE_SIGN_IN)).toEqual([
      `POST ${APPLE_SIGN_IN}?code=apple-1&token=dev-apple%3Aapple-1&isUserBinding=true&nickname=%E7%8E%8B%E5%B0%8F%E6%98%8E`,
    ]);
  });

  // The second request reuses the credential of the first prompt, hence the single call. With both
  // names null the nickname is sent empty instead of being left out.
  it('creates the account of an unbound identity without asking Apple again', async () => {
    const requestCredential = playApple(async () => ({
      ...credential,
      familyName: null,
      givenName: null,
    }));
    const { shell } = await openEntryPage({
      // `includes` and not `endsWith`, because in the Apple request the nickname follows the flag.
      [APPLE_SIGN_IN]: (request) =>
        request.url.includes('isUserBinding=true') ? refuse(UNBOUND_MESSAGE) : ok(tokensAnswer),
    });
    tick();
    await tap('苹果登录');
    fireEvent.click(await screen.findByText('无账号注册新账号'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    expect(requestCredential).toHaveBeenCalledTimes(1);
    expect(sent(shell, APPLE_SIGN_IN).map((r) => r.slice(r.indexOf('isUserBinding')))).toEqual([
      'isUserBinding=true&nickname=',
      'isUserBinding=false&nickname=',
    ]);
  });

  // Only `canceled` brings a toast; after `failed` the list must stay empty. Neither may lead to a
  // sign-in call.
  it.each([
    ['cancelled', 'canceled', [{ kind: 'warning', message: '请求取消' }]],
    ['refused', 'failed', []],
  ] as const)('tells a user who %s at the prompt, and sends nothing', async (_c, code, toasts) => {
    const requestCredential = playApple(async () => {
      throw new AppleAuthorizationError(code);
    });
    const signIn = vi.spyOn(AuthApi, 'appleLogin');
    const { shell } = await openEntryPage();
    tick();
    await tap('苹果登录');
    await waitFor(() => expect(requestCredential).toHaveBeenCalled());
    // What follows the refusal waits on nothing but promises.
    await nextTurn();
    expect(signIn).not.toHaveBeenCalled();
    expect(shell.toasts).toEqual(toasts);
    expect(sent(shell, APPLE_SIGN_IN)).toEqual([]);
  });

  // An identifier without a token is not enough: the user sees the warning and the server is not
  // asked.
  it('takes a credential without its token for none', async () => {
    playApple(async () => ({ ...credential, identityToken: null }));
    const { shell } = await openEntryPage();
    tick();
    await tap('苹果登录');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'warning', message: '苹果登录失败' }]),
    );
    expect(sent(shell, APPLE_SIGN_IN)).toEqual([]);
  });
});
