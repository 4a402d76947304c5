/*
 * Drives the pages of password recovery inside a sign-in shell and checks what each step leaves
 * behind: the requests sent, the toasts shown and the routes on the stack. The later steps are
 * opened directly with a phone number as a prop, so a case need not walk through the pages before
 * them. A case passes the replies it depends on by path, and the shell records the traffic.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fill, ok, openSignInShell, refuse, tap } from '../../test/sign-in-test-kit';
import { setIsTablet } from '../core/store/app-globals';
import { resetThrottlesForTesting, throttleSmsSend } from '../core/util/throttles';
import {
  ResetPasswordPage,
  RetrievePasswordPage,
  RetrievePasswordSmsPage,
} from './retrieve-password-page';

// The SMS throttle outlives a rendered page, so a minute begun in one case would stop the code
// page of the next from sending.
afterEach(() => resetThrottlesForTesting());

/**
 * The cells of the passcode input only display the digits; typing lands in one native input, so a
 * single change event enters the whole code.
 */
const typeCode = (digits: string) =>
  fireEvent.change(document.querySelector('.adm-passcode-input-native-input') as Element, {
    target: { value: digits },
  });

describe('password recovery', () => {
  it('refuses a malformed phone number and goes to the code page with a good one', async () => {
    const shell = await openSignInShell(<RetrievePasswordPage />, {}, { pageName: 'retrieve' });
    fill('手机号', '1380000000');
    await tap('下一步');
    expect(screen.getByText('手机号格式不正确！')).toBeInTheDocument();
    fill('手机号', '13800000001');
    await tap('下一步');
    await screen.findByText('输入您的4位验证码');
    // A single request shows that the ten-digit try sent nothing. It comes from the code page,
    // which asks for a code as it opens.
    await waitFor(() =>
      expect(shell.requests()).toEqual(['POST /user/code/retrievePwdSms?mobile=13800000001']),
    );
  });

  it('opens the reset after a verified code, and frees the throttle for the next code at once', async () => {
    const shell = await openSignInShell(
      <RetrievePasswordSmsPage mobile="13800000001" />,
      { '/user/code/createLocalCode': ok(null) },
      { pageName: 'code' },
    );
    typeCode('1234');
    await tap('确认');
    await screen.findByText('重置你的密码吧');
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '校验成功' });
    // Opening the page has already used the throttle. The flag can be true here, with no await,
    // only because the verified code reset it.
    let sent = false;
    throttleSmsSend(async () => (sent = true));
    expect(sent).toBe(true);
  });

  it('stays on the code page when the code is refused', async () => {
    const shell = await openSignInShell(
      <RetrievePasswordSmsPage mobile="13800000001" />,
      { '/user/code/createLocalCode': refuse('验证码错误') },
      { pageName: 'code' },
    );
    typeCode('1239');
    await tap('确认');
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'error', message: '验证码错误' }),
    );
    // A refused check returns before the reset page is pushed.
    expect(shell.routeNames()).toEqual(['code']);
  });

  it('sets the new password with pwd and mobile only, then opens the login page', async () => {
    const shell = await openSignInShell(
      <ResetPasswordPage mobile="13800000001" />,
      { '/user/user/forgetPassword': ok(true) },
      { pageName: 'reset' },
    );
    fill('密码', ' new-pass');
    fill('重复密码', ' new-pass');
    await tap('修改');
    await waitFor(() => expect(shell.routeNames()).toEqual(['reset', '/login-page']));
    // Comparing the body as text also fixes the key order and keeps the leading space of the
    // password.
    expect(shell.http?.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', '/user/user/forgetPassword', '{"pwd":" new-pass","mobile":"13800000001"}'],
    ]);
    expect(shell.toasts).toEqual([{ kind: 'plain', message: '修改成功' }]);
  });

  it('keeps the reset page with its texts when the server refuses', async () => {
    const shell = await openSignInShell(
      <ResetPasswordPage mobile="13800000001" />,
      { '/user/user/forgetPassword': refuse('请先完成短信验证码校验') },
      { pageName: 'reset' },
    );
    fill('密码', 'new-pass');
    fill('重复密码', 'new-pass');
    await tap('修改');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '请先完成短信验证码校验' }]),
    );
    expect(shell.routeNames()).toEqual(['reset']);
    expect(screen.getByLabelText('密码')).toHaveValue('new-pass');
    // The busy flag is cleared in a finally block, so a refusal does not leave the button busy.
    expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'false');
  });

  it('takes the whole width on a tablet', async () => {
    // The tablet flag is global, so it is put back even when the expectation fails.
    setIsTablet(true);
    try {
      await openSignInShell(<ResetPasswordPage mobile="13800000001" />);
      const form = screen.getByText('重置你的密码吧').closest('.account-form') as HTMLElement;
      expect(form.style.maxWidth).toBe('');
    } finally {
      setIsTablet(false);
    }
  });
});
