/*
 * Tests registration in its two steps, the form and the code page, inside the sign-in shell with
 * scripted server answers. The form cases check that bad input stops before any page opens or code
 * is sent, and that a valid form leads on through the agreement. The code page cases go through
 * the form first, since the code page gets its phone, password and nickname from there, and then
 * check what a created or a refused account leads to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fill, ok, openSignInShell, refuse, tap } from '../../test/sign-in-test-kit';
import { resetThrottlesForTesting } from '../core/util/throttles';
import { RegisterPage } from './register-page';

// Throttles outlive a single test, so without the reset a tap soon after the previous case could
// be swallowed.
afterEach(() => resetThrottlesForTesting());

const created = {
  userCode: 'u-1',
  username: ' 小维 ',
  phone: '13800000001',
  avatar: '',
  createTime: '2024-05-01 10:00:00',
};

async function openRegisterPage(routes = {}) {
  const shell = await openSignInShell(<RegisterPage />, routes, { pageName: '/register-page' });
  await screen.findByText('注册你的账号吧');
  return shell;
}

/**
 * Fills a form that passes validation. The nickname keeps its outer spaces so that the create
 * request can show they survive.
 */
function fillForm(repeat = 'secret-1') {
  fill('昵称', ' 小维 ');
  fill('手机号', '13800000001');
  fill('密码', 'secret-1');
  fill('重复密码', repeat);
}

/**
 * Enters all digits in one change event on the native input behind the code boxes.
 */
const typeCode = (digits: string) =>
  fireEvent.change(document.querySelector('.adm-passcode-input-native-input') as Element, {
    target: { value: digits },
  });

describe('the register form', () => {
  it('shows the checks under the fields and goes nowhere', async () => {
    const shell = await openRegisterPage();
    fill('昵称', '   ');
    // The digits are those of a valid number; the +86 prefix alone gets it refused.
    fill('手机号', '+8613800000001');
    fill('密码', 'secret-1');
    // One trailing space is enough for a mismatch, so the two passwords are compared exactly.
    fill('重复密码', 'secret-1 ');
    await tap('下一步');
    expect(screen.getByText('昵称不能为空！')).toBeInTheDocument();
    expect(screen.getByText('手机号格式不正确！')).toBeInTheDocument();
    expect(screen.getByText('两次输入的密码不匹配!')).toBeInTheDocument();
    expect(shell.routeNames()).toEqual(['/register-page']);
  });

  // What the server would refuse only after the code was sent and typed, in its own words.
  it.each([
    ['a nickname of six emoji (twelve UTF-16 units)', '昵称', '😀😀😀😀😀😀', '昵称长度不能大于10'],
    ['a nickname of eleven characters', '昵称', '十一个汉字十一个汉字十', '昵称长度不能大于10'],
    ['a password of 65 characters', '密码', 'p'.repeat(65), '密码不能超过64位'],
  ])('refuses %s on the form, before any code is sent', async (_case, label, text, message) => {
    // The code request is scripted to succeed and the agreement is ticked, so only the form's own
    // checks can keep the request list empty.
    const shell = await openRegisterPage({ '/user/code/sms': ok(null) });
    fireEvent.click(screen.getByRole('checkbox'));
    fillForm();
    fill(label, text);
    // The overlong password is repeated too, otherwise the mismatch message would join the one
    // under test.
    if (label === '密码') fill('重复密码', text);
    await tap('下一步');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(shell.routeNames()).toEqual(['/register-page']);
    expect(shell.requests()).toEqual([]);
  });

  it('asks for the agreement; "同意" ticks the row and opens the code page, which sends a code', async () => {
    const shell = await openRegisterPage({ '/user/code/sms': ok(null) });
    fillForm();
    await tap('下一步');
    await tap('同意');
    // The hidden option finds the box even when the code page lies over the form and takes it out
    // of the accessibility tree.
    expect(screen.getByRole('checkbox', { hidden: true })).toBeChecked();
    await screen.findByText('输入您的4位验证码');
    expect(shell.routeNames()).toEqual(['/register-page', 'RegisterSmsPage']);
    // Nothing was tapped on the code page: opening it is what sends this request.
    await waitFor(() =>
      expect(shell.requests()).toEqual(['POST /user/code/sms?mobile=13800000001']),
    );
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'plain', message: '获取验证码成功' }]),
    );
  });

  it('hides the agreement row while the keyboard is up', async () => {
    const { keyboard } = await openRegisterPage();
    act(() => keyboard.setVisible(true));
    expect(screen.queryByRole('checkbox')).toBeNull();
    act(() => keyboard.setVisible(false));
    expect(screen.getByRole('checkbox')).toBeInTheDocument();
  });
});

describe('the registration code page', () => {
  async function reachCodePage(routes = {}) {
    const shell = await openRegisterPage(routes);
    fireEvent.click(screen.getByRole('checkbox'));
    fillForm();
    await tap('下一步');
    await screen.findByText('输入您的4位验证码');
    // "下一步" and "确认" share the two-second throttle of the app's buttons.
    resetThrottlesForTesting();
    return shell;
  }

  it('creates the account with the nickname as typed, then offers the login page', async () => {
    const shell = await reachCodePage({ '/user/user/create': ok(created) });
    typeCode('1234');
    await tap('确认');
    await screen.findByText('恭喜你完成注册，点击确定立即登陆吧🥳~');
    const create = shell.http?.requests.find((r) => r.url === '/user/user/create');
    // Comparing the body as text also pins the order of its keys, besides the spaces around the
    // nickname.
    expect(create?.body).toBe(
      '{"username":" 小维 ","password":"secret-1","mobile":"13800000001","smsCode":"1234"}',
    );
    // Looks for one toast among several, since the code request made on opening can add its own.
    expect(shell.toasts).toContainEqual({ kind: 'success', message: '注册成功' });
    expect(document.querySelector('.confirm-dialog-icon')).not.toBeNull();
    const dialog = screen.getByRole('dialog', { name: '注册成功' });
    // The code page has a button with the same label, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // The login page is pushed on top; both registration pages stay beneath it.
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['/register-page', 'RegisterSmsPage', '/login-page']),
    );
  });

  it('stays on the code page after a refusal, the loading dialog gone', async () => {
    const shell = await reachCodePage({ '/user/user/create': refuse('验证码错误') });
    typeCode('1235');
    await tap('确认');
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'error', message: '验证码错误' }),
    );
    await waitFor(() => expect(shell.routeNames()).toEqual(['/register-page', 'RegisterSmsPage']));
  });
});
