/*
 * Fills in the password change page inside the sign-in test shell and checks the field messages,
 * the body sent and whether the page closes. Refusals come at two levels: the form's own checks,
 * which send nothing, and the server's answer, which leaves the page open with its text.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fill, ok, openSignInShell, refuse, tap } from '../../test/sign-in-test-kit';
import { ChangePasswordPage } from './change-password-page';

const CHANGE = '/user/user/changePwd';

/**
 * The plain page beneath gives the closing page something to return to, so the route list shows
 * whether it closed.
 */
async function openPage(answer = ok(true)) {
  const shell = await openSignInShell(
    <div>账号和安全</div>,
    { [CHANGE]: answer },
    {
      pageName: 'AccountSecurityPage',
      token: 'access-1',
    },
  );
  act(() => void shell.navigator.push(<ChangePasswordPage />, { name: 'ChangePasswordPage' }));
  await screen.findByText('请设置新密码吧');
  return shell;
}

/**
 * Bodies are parsed, so a test compares the password itself, blanks included, and not its JSON
 * spelling.
 */
const changes = (shell: Awaited<ReturnType<typeof openPage>>) =>
  shell.http!.requests.filter((r) => r.url === CHANGE).map((r) => JSON.parse(r.body) as unknown);

describe('the password change', () => {
  // "12345 " has six characters and is still too short, so the trailing blank does not count
  // towards the length. It does count in the comparison of the two fields, as the third case
  // shows.
  it.each([
    ['a password of five characters', '12345', '12345', '密码不能少于6位!'],
    ['five characters and a blank', '12345 ', '12345 ', '密码不能少于6位!'],
    [
      'a repetition differing by a trailing blank',
      'secret-1',
      'secret-1 ',
      '两次输入的密码不匹配!',
    ],
  ])('refuses %s under the field and sends nothing', async (_case, password, repeat, message) => {
    const shell = await openPage();
    fill('密码', password);
    fill('重复密码', repeat);
    await tap('修改');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(changes(shell)).toEqual([]);
  });

  // Two leading blanks and six letters must arrive as the same eight characters.
  it('sends the password as typed, blanks included, and closes after "修改成功"', async () => {
    const shell = await openPage();
    fill('密码', '  abcdef');
    fill('重复密码', '  abcdef');
    await tap('修改');
    await waitFor(() => expect(shell.routeNames()).toEqual(['AccountSecurityPage']));
    expect(changes(shell)).toEqual([{ pwd: '  abcdef' }]);
    expect(shell.toasts).toEqual([{ kind: 'plain', message: '修改成功' }]);
  });

  it('stays open with what was typed when the server refuses', async () => {
    const shell = await openPage(refuse('新密码不能与旧密码相同'));
    fill('密码', 'secret-1');
    fill('重复密码', 'secret-1');
    await tap('修改');
    await waitFor(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '新密码不能与旧密码相同' }]),
    );
    expect(shell.routeNames()).toEqual(['AccountSecurityPage', 'ChangePasswordPage']);
    expect(screen.getByLabelText('密码')).toHaveValue('secret-1');
    expect(screen.getByLabelText('重复密码')).toHaveValue('secret-1');
  });

  // Only the field labels and messages follow the locale here. The heading and the "修改" button are
  // fixed text in the page, so they are looked up in Chinese under `en_US` as well.
  it('labels its fields in English under any other string set', async () => {
    await openSignInShell(<ChangePasswordPage />, {}, { token: 'access-1', locale: 'en_US' });
    await screen.findByText('请设置新密码吧');
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
    expect(screen.getByLabelText('Repeat Password')).toBeInTheDocument();
    fill('Password', '123');
    await tap('修改');
    expect(screen.getByText('Password cannot be less than 6 digits!')).toBeInTheDocument();
  });
});
