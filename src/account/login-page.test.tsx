/*
 * Tests the password login page inside the sign-in shell, where a table of routes supplies the
 * server's answers. The cases work the page through its visible labels, then read what the shell
 * recorded: requests, toasts and the names of the open routes. A successful sign-in shows as a
 * route list holding just the home frame, a failed one as a list still holding the login page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  fill,
  ok,
  openSignInShell,
  refuse,
  signInRoutes,
  tap,
  tokensAnswer,
} from '../../test/sign-in-test-kit';
import { setIsTablet } from '../core/store/app-globals';
import { PrefKeys, readString } from '../core/store/preferences';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { LoginPage } from './login-page';

/**
 * Waits for the title so that a case starts on a drawn page. The options are spread last, so a
 * case can add a locale or a WeChat fake and could also replace the page name.
 */
async function openLoginPage(routes = signInRoutes(), options = {}) {
  const shell = await openSignInShell(<LoginPage />, routes, {
    pageName: '/login-page',
    ...options,
  });
  await screen.findByText('请输入账号密码');
  return shell;
}

// While busy the button shows its spinner instead of its label.
const loginButton = () => document.querySelector('.busy-tap-area') as HTMLElement;
const agreementBox = () => screen.getByRole('checkbox');
/**
 * Keeps the login calls alone, so other requests made along the way do not disturb the comparison.
 */
const signInRequests = (requests: string[]) => requests.filter((r) => r.includes('/auth/login'));

describe('the login page', () => {
  it('refuses empty fields under them and sends nothing', async () => {
    const shell = await openLoginPage();
    fill('手机号 / 账号', '   ');
    // With its trailing space this text has six characters, yet it is refused as shorter than 6:
    // the check does not count the space.
    fill('密码', '12345 ');
    await tap('登录');
    expect(screen.getByText('手机号或账号不能为空~')).toBeInTheDocument();
    expect(screen.getByText('密码不能少于6位!')).toBeInTheDocument();
    expect(shell.requests()).toEqual([]);
  });

  it('asks for the agreement; "不同意" leaves the row unticked and sends nothing', async () => {
    const shell = await openLoginPage();
    fill('手机号 / 账号', '13800000009');
    fill('密码', 'secret-1');
    await tap('登录');
    expect(screen.getByText('请阅读并同意以下条款')).toBeInTheDocument();
    await tap('不同意');
    expect(agreementBox()).not.toBeChecked();
    expect(shell.requests()).toEqual([]);
  });

  it('"同意" ticks the row and signs in at once, leaving the home frame alone', async () => {
    // The delay of 200 ms holds the answer back so that the busy state can be seen before the page
    // is replaced.
    const shell = await openLoginPage({
      ...signInRoutes(),
      '/auth/login': { ...ok(tokensAnswer), delayMs: 200 },
    });
    // The outer spaces return as %20 in the expected request, which pins that the account is sent
    // as typed, untrimmed.
    fill('手机号 / 账号', ' 13800000009 ');
    fill('密码', 'secret-1');
    await tap('登录');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'true'));
    expect(agreementBox()).toBeChecked();
    await waitFor(() => expect(shell.routeNames()).toEqual(['/']));
    expect(signInRequests(shell.requests())).toEqual([
      'POST /auth/login?username=%2013800000009%20&password=secret-1',
    ]);
    expect(shell.toasts).toEqual([{ kind: 'plain', message: '登录成功' }]);
    expect(readString(PrefKeys.token)).toBe(tokensAnswer.access_token);
  });

  it('keeps the page and both texts after a refusal, with the spinner gone', async () => {
    const shell = await openLoginPage({ '/auth/login': refuse('账号或密码错误') });
    fill('手机号 / 账号', '13800000009');
    fill('密码', 'wrong-1');
    // Ticking the row beforehand lets the login tap go straight to the request, with no agreement
    // dialog between.
    act(() => agreementBox().click());
    await tap('登录');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '账号或密码错误' }]),
    );
    expect(loginButton()).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByLabelText('密码')).toHaveValue('wrong-1');
    expect(shell.routeNames()).toEqual(['/login-page']);
  });

  it('clears the spinner and says so when the token answer cannot be read', async () => {
    // The request itself succeeds, but a number stands where the refresh token should be text, so
    // the failure arises while reading the answer and gets the general message.
    const shell = await openLoginPage({
      '/auth/login': ok({ ...tokensAnswer, refresh_token: 7 }),
    });
    fill('手机号 / 账号', '13800000009');
    fill('密码', 'secret-1');
    act(() => agreementBox().click());
    await tap('登录');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '登录失败，请稍后再试' }]),
    );
    expect(loginButton()).toHaveAttribute('aria-busy', 'false');
    expect(shell.routeNames()).toEqual(['/login-page']);
  });

  it('hides the agreement row and the WeChat button while the keyboard is up', async () => {
    const { keyboard } = await openLoginPage();
    // The button has to be seen first; otherwise its absence below could mean that it had not
    // appeared yet, and not that the keyboard hides it.
    await screen.findByRole('button', { name: '微信登录' });
    act(() => keyboard.setVisible(true));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    act(() => keyboard.setVisible(false));
    expect(agreementBox()).toBeInTheDocument();
  });

  it('shows no WeChat button without WeChat; with it, the button opens a new entry page alone', async () => {
    const weChat = new FakeWeChatSdk();
    weChat.installed = false;
    const shell = await openLoginPage(signInRoutes(), { weChat });
    // Gives pending promise callbacks a turn before looking, since a button that is merely late
    // would also be missing at this point.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    weChat.installed = true;
    act(() => void shell.navigator.push(<LoginPage />, { name: '/login-page' }));
    await screen.findByRole('button', { name: '微信登录' });
    await tap('微信登录');
    // Two login pages were open by now, so a single name in the list proves that both were
    // replaced.
    await waitFor(() => expect(shell.routeNames()).toEqual(['LoginEntryPage']));
  });

  it('words the bilingual labels in English outside the Chinese set', async () => {
    await openLoginPage(signInRoutes(), { locale: 'en_US' });
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register' })).toBeInTheDocument();
    expect(screen.getByText('手机号 / 账号')).toBeInTheDocument();
  });

  it.each([
    [true, '420'],
    [false, ''],
  ])('on a tablet (%s) keeps the form to 420 units', async (tablet, maxWidth) => {
    // The flag is global to the app: it is set before the page is drawn and reset in the finally
    // block, so a failing case cannot turn later ones into tablets.
    setIsTablet(tablet);
    try {
      await openLoginPage();
      const form = screen.getByText('请输入账号密码').closest('.account-form') as HTMLElement;
      // One unit is 2 * innerWidth / 828 pixels: a window 414 wide gives 420px, one 828 wide gives
      // 840px. Off the tablet no limit is set, hence the empty string.
      const expected = maxWidth ? `${420 * ((2 * window.innerWidth) / 828)}px` : '';
      expect(form.style.maxWidth).toBe(expected);
    } finally {
      setIsTablet(false);
    }
  });
});
