/*
 * Drives the account security page inside a sign-in shell with scripted server answers and checks
 * requests, toasts, routes and switch positions against each other. openSecurityPage holds the
 * bound identities in one Set that the list, bind and delete answers share, so a switch can move
 * only after a change has reached that Set and the list was fetched again. It returns when the
 * first list has been asked for and the switches agree with the given start. WeChat replies and
 * Apple credentials come from fakes, so each test decides what they answer, and for WeChat also
 * when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openSignInShell, refuse, type SignInShell } from '../../test/sign-in-test-kit';
import {
  AppleAuthorizationError,
  type AppleIdCredential,
} from '../platform/apple-sign-in-interface';
import { setAppleSignIn } from '../platform/apple-sign-in';
import type { PlatformName } from '../platform/platform';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { AccountSecurityPage, boundTypesOf } from './account-security-page';
import { UserIdentityApi } from './user-identity-api';

/**
 * Used both as the key of the scripted answer and as the suffix by which lists and changes
 * recognise a load of the list.
 */
const LIST = '/user/user-identity/list';

// The spies sit on the shared console and UserIdentityApi objects; left in place, calls recorded
// in one test would still count in the next one's "not called" checks.
afterEach(() => vi.restoreAllMocks());

/** A server that keeps the user's bound identities and binds and unbinds them. */
async function openSecurityPage(
  bound: string[] = [],
  { platform = 'ios', installed = true }: { platform?: PlatformName; installed?: boolean } = {},
) {
  // A copy, so binding and unbinding never alter the caller's array, which is compared with the
  // switches again below.
  const identities = new Set(bound);
  const weChat = new FakeWeChatSdk();
  weChat.installed = installed;
  // Counted per opened page, so the first authorisation of each test carries the state s-1.
  let states = 0;
  const shell = await openSignInShell(
    <AccountSecurityPage />,
    {
      // Built from the Set at each request, so a reload after a bind or an unbind sees the change.
      [LIST]: () => ok([...identities].map((type) => ({ type, userCode: 'u-1' }))),
      '/auth/wechat-login/state': () => ok(`s-${++states}`),
      '/user/user-identity/binding/WECHAT/dev-wechat%3Aw1': () => {
        // The code is part of the path, with its colon encoded: dev-wechat:w1 becomes
        // dev-wechat%3Aw1.
        identities.add('WECHAT');
        return ok(true);
      },
      '/user/user-identity/bindingAccount': () => {
        // The identifier and token travel in the body, which this answer ignores; the Apple bind
        // test reads the recorded request to check them.
        identities.add('APPLE');
        return ok(true);
      },
      '/user/user-identity/delete/WECHAT': () => ok(identities.delete('WECHAT')),
      '/user/user-identity/delete/APPLE': () => ok(identities.delete('APPLE')),
    },
    { pageName: 'AccountSecurityPage', platform, weChat, token: 'access-1' },
  );
  await screen.findByText('账号和安全');
  // Exactly one load belongs to the opening. Tests that count loads later build on this 1.
  await waitFor(() => expect(lists(shell)).toBe(1));
  // The switches show the list once it has been answered.
  const bindable = platform === 'android' ? ['WECHAT'] : ['WECHAT', 'APPLE'];
  // With ['APPLE'] bound on iOS this waits for [false, true]. On Android only WeChat is compared,
  // because toggle throws for a switch that is not drawn.
  await waitFor(() =>
    expect(bindable.map((type) => isOn(type === 'WECHAT' ? '微信' : '苹果'))).toEqual(
      bindable.map((type) => bound.includes(type)),
    ),
  );
  return { shell, weChat, identities };
}

/**
 * Entries start with the HTTP method, as in "DELETE /user/...", so the path is matched at the end.
 */
const lists = (shell: SignInShell) => shell.requests().filter((r) => r.endsWith(LIST)).length;
/**
 * Leaves out the loads of the list and the requests for a WeChat state. An empty result therefore
 * means that no bind or unbind was sent.
 */
const changes = (shell: SignInShell) =>
  shell.requests().filter((r) => !r.endsWith(LIST) && !r.includes('/wechat-login/state'));
/**
 * getByRole throws when the switch is missing, so isOn cannot mistake an absent switch for one
 * that is off.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';

/**
 * The click only starts the handler, which runs on asynchronously; callers wait for its effects
 * with waitFor.
 */
function flip(name: string) {
  fireEvent.click(toggle(name));
}

describe('the rows', () => {
  it('shows the tip and the password and cancellation rows', async () => {
    await openSecurityPage();
    expect(
      screen.getByText('绑定手机号，可用于Vellora账本登录，或绑定第3方账号使用快捷登录'),
    ).toBeInTheDocument();
    for (const text of [
      '账号密码',
      '为保证账户安全请定期更改',
      '修改',
      '注销账号',
      '注销后无法恢复',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // The last row lists APPLE before WECHAT: a switch depends on whether its type is in the list,
  // not on the position.
  it.each([
    [[], false, false],
    [['WECHAT'], true, false],
    [['APPLE'], false, true],
    [['APPLE', 'WECHAT'], true, true],
  ])('with %j bound shows WeChat %s and Apple %s', async (bound, weChat, apple) => {
    await openSecurityPage(bound);
    await waitFor(() => expect([isOn('微信'), isOn('苹果')]).toEqual([weChat, apple]));
  });

  it('offers only the WeChat switch on Android', async () => {
    await openSecurityPage([], { platform: 'android' });
    expect(toggle('微信')).toBeInTheDocument();
    // queryByRole returns null for an absent element, where toggle would throw.
    expect(screen.queryByRole('switch', { name: '苹果' })).toBeNull();
  });

  // A missing list and an empty one both give null, while a filled list keeps the server's order.
  it.each([
    [null, null],
    [[], null],
    [
      [{ type: 'WECHAT' }, { type: 'APPLE' }],
      ['WECHAT', 'APPLE'],
    ],
  ])('reads the list %j as the bound types %j', (identities, types) => {
    expect(boundTypesOf(identities)).toEqual(types);
  });

  it('leaves both switches off when the list cannot be loaded', async () => {
    // Opened without openSecurityPage, whose scripted list always succeeds. The refused load never
    // sets the bound types, so both switches keep their initial off position.
    const shell = await openSignInShell(
      <AccountSecurityPage />,
      { [LIST]: refuse('服务繁忙') },
      { platform: 'ios', token: 'access-1' },
    );
    await waitFor(() => expect(shell.toasts).toEqual([{ kind: 'error', message: '服务繁忙' }]));
    expect([isOn('微信'), isOn('苹果')]).toEqual([false, false]);
  });

  it('opens the password change and the cancellation pages', async () => {
    const { shell } = await openSecurityPage();
    fireEvent.click(screen.getByText('账号密码'));
    expect(await screen.findByText('请设置新密码吧')).toBeInTheDocument();
    // The password page has to go first, so that the cancellation page opens directly above the
    // security page, as the route names at the end require.
    act(() => void shell.navigator.pop());
    fireEvent.click(screen.getByText('注销账号'));
    expect(await screen.findByText('申请注销Vellora账本账号')).toBeInTheDocument();
    expect(shell.routeNames()).toEqual(['AccountSecurityPage', 'CancelAccountPage']);
  });
});

describe('the WeChat switch', () => {
  it('binds with the authorisation of its own request; the switch moves after the reload', async () => {
    const { shell, weChat } = await openSecurityPage();
    flip('微信');
    await waitFor(() =>
      expect(weChat.authRequests).toEqual([
        { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false },
      ]),
    );
    // Asked for, not yet bound: the switch stays where the server left it.
    expect(isOn('微信')).toBe(false);
    // Only now does a code exist to bind; everything up to here was the request for it.
    act(() => weChat.authorise('dev-wechat:w1'));
    await waitFor(() => expect(isOn('微信')).toBe(true));
    expect(changes(shell)).toEqual(['POST /user/user-identity/binding/WECHAT/dev-wechat%3Aw1']);
    expect(shell.toasts).toEqual([{ kind: 'success', message: '绑定成功' }]);
    // One load for the opening and one after the bind. A switch that moved on the tap alone would
    // leave the count at 1.
    expect(lists(shell)).toBe(2);
  });

  // Each row breaks one condition for a usable reply: the code is missing, the state s-x differs
  // from the requested s-1, or the reply is a share, although its errCode is 0.
  it.each([
    ['without a code', (w: FakeWeChatSdk) => w.authorise(null)],
    ['of a state it did not ask for', (w: FakeWeChatSdk) => w.authorise('dev-wechat:w1', 's-x')],
    ['of another kind', (w: FakeWeChatSdk) => w.reply({ kind: 'share', errCode: 0, errStr: null })],
  ])('binds nothing for a reply %s', async (_case, play) => {
    const log = vi.spyOn(console, 'log');
    // Replies are handled as they are delivered: a bind would have been asked for at once.
    const bind = vi.spyOn(UserIdentityApi, 'bindWeChat');
    const { shell, weChat } = await openSecurityPage();
    flip('微信');
    // The reply is played only while a request is pending, so it is dropped for its own content
    // and not because nothing was asked for.
    await waitFor(() => expect(weChat.authRequests).toHaveLength(1));
    act(() => play(weChat));
    expect(bind).not.toHaveBeenCalled();
    expect(changes(shell)).toEqual([]);
    expect(isOn('微信')).toBe(false);
    // An authorisation code stands for the user's consent, so it must stay out of the log even
    // when its reply is dropped.
    expect(log.mock.calls.flat().join('\n')).not.toContain('dev-wechat');
  });

  it('binds nothing for a reply that arrives before any request', async () => {
    const bind = vi.spyOn(UserIdentityApi, 'bindWeChat');
    const { shell, weChat } = await openSecurityPage();
    // s-1 is the very state the first request would get, so the reply is refused because no
    // request was made, not because of an odd state.
    act(() => weChat.authorise('dev-wechat:w1', 's-1'));
    expect(bind).not.toHaveBeenCalled();
    expect(changes(shell)).toEqual([]);
  });

  // Each row starts from the opposite position: nothing bound for switching on, WECHAT bound for
  // switching off. The installation check precedes both ways, so not even the unbind dialog
  // appears.
  it.each([
    ['on', []],
    ['off', ['WECHAT']],
  ])('switched %s without WeChat installed only warns', async (_way, bound) => {
    const { shell, weChat } = await openSecurityPage(bound, { installed: false });
    flip('微信');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'warning', message: '您可能没有安装微信' }]),
    );
    expect(weChat.authRequests).toEqual([]);
    expect(screen.queryByText('是否解除绑定')).toBeNull();
    expect(changes(shell)).toEqual([]);
  });

  it('unbinds after "确认" under the loading dialog, and turns off after the reload', async () => {
    const { shell } = await openSecurityPage(['WECHAT']);
    await waitFor(() => expect(isOn('微信')).toBe(true));
    flip('微信');
    expect(await screen.findByText('解除绑定')).toBeInTheDocument();
    // An open question changes nothing yet; the switch still shows the server's last answer.
    expect(isOn('微信')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(isOn('微信')).toBe(false));
    expect(changes(shell)).toEqual(['DELETE /user/user-identity/delete/WECHAT']);
    expect(shell.toasts).toEqual([{ kind: 'success', message: '解除绑定成功' }]);
    // Dialogs count as routes here, so the page standing alone shows that both the question and
    // the loading dialog have closed.
    await waitFor(() => expect(shell.routeNames()).toEqual(['AccountSecurityPage']));
  });

  it('sends nothing when the unbind dialog is cancelled', async () => {
    const { shell } = await openSecurityPage(['WECHAT']);
    await waitFor(() => expect(isOn('微信')).toBe(true));
    // Watches the call itself, which would show an unbind even before its request was recorded.
    const unbind = vi.spyOn(UserIdentityApi, 'delete');
    flip('微信');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(shell.routeNames()).toEqual(['AccountSecurityPage']));
    expect(unbind).not.toHaveBeenCalled();
    expect(changes(shell)).toEqual([]);
    expect(isOn('微信')).toBe(true);
  });

  it('closes the loading dialog after a refused unbind and keeps the switch', async () => {
    const { shell } = await openSecurityPage(['WECHAT']);
    // Replaces the answer that would remove WECHAT from the Set, so the identity stays bound on
    // the server's side too.
    shell.server.answer('/user/user-identity/delete/WECHAT', refuse('解除绑定后将无法登录'));
    await waitFor(() => expect(isOn('微信')).toBe(true));
    flip('微信');
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '解除绑定后将无法登录' }]),
    );
    await waitFor(() => expect(shell.routeNames()).toEqual(['AccountSecurityPage']));
    expect(isOn('微信')).toBe(true);
    // Still the opening load alone: a refused unbind announces no change, so nothing triggers a
    // reload.
    expect(lists(shell)).toBe(1);
  });
});

describe('the Apple switch', () => {
  // Name and email are null because a bind needs only the identifier and the token.
  const credential: AppleIdCredential = {
    userIdentifier: 'apple-1',
    identityToken: 'dev-apple:apple-1',
    givenName: null,
    familyName: null,
    email: null,
  };

  it('binds the identifier and token of the credential, then turns on', async () => {
    const requestCredential = vi.fn(async () => credential);
    setAppleSignIn({ requestCredential });
    const { shell } = await openSecurityPage();
    flip('苹果');
    await waitFor(() => expect(isOn('苹果')).toBe(true));
    expect(requestCredential).toHaveBeenCalledWith(['email', 'fullName']);
    const bind = shell.http!.requests.find((r) => r.url === '/user/user-identity/bindingAccount');
    // Compares the whole body, so a name or email sent along would fail the test.
    expect(JSON.parse(bind!.body)).toEqual({
      type: 'APPLE',
      code: 'apple-1',
      token: 'dev-apple:apple-1',
    });
    expect(shell.toasts).toEqual([{ kind: 'success', message: '绑定成功' }]);
  });

  // The first case ends before there is a credential, and toggleApple returns without a toast of
  // its own. The second delivers a credential that the page itself turns down for its null token.
  it.each([
    [
      'a cancelled prompt',
      async () => Promise.reject(new AppleAuthorizationError('canceled')),
      [{ kind: 'warning', message: '请求取消' }],
    ],
    [
      'a credential without its token',
      async () => ({ ...credential, identityToken: null }),
      [{ kind: 'warning', message: '苹果登录失败' }],
    ],
  ])('sends nothing after %s', async (_case, answer, toasts) => {
    setAppleSignIn({ requestCredential: vi.fn(answer) });
    const { shell } = await openSecurityPage();
    flip('苹果');
    await waitFor(() => expect(shell.toasts).toEqual(toasts));
    expect(changes(shell)).toEqual([]);
    expect(isOn('苹果')).toBe(false);
  });

  it('unbinds APPLE after "确认"', async () => {
    const { shell } = await openSecurityPage(['APPLE']);
    await waitFor(() => expect(isOn('苹果')).toBe(true));
    flip('苹果');
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(isOn('苹果')).toBe(false));
    // The single entry shows that unbinding needs no Apple prompt and sends nothing but the
    // delete.
    expect(changes(shell)).toEqual(['DELETE /user/user-identity/delete/APPLE']);
  });
});
