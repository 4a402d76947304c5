/*
 * Runs the account cancellation page inside the sign-in test shell and checks what a user's choice
 * does to routes, requests, toasts and the stored login state. Each test opens the page with a
 * chosen server answer, and most then go through the typed confirmation in the dialog. The shell
 * records the requests, so a test can tell a refused phrase, which sends nothing, from a removal
 * the server turned down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, openSignInShell, refuse, tap, type Route } from '../../test/sign-in-test-kit';
import { PrefKeys, readString } from '../core/store/preferences';
import { CancelAccountPage } from './cancel-account-page';

const REMOVE = '/user/user/removeUser';

/**
 * Starts signed in, with a token and a user code in place, so that a test can see them cleared
 * after a removal and kept after a refusal.
 */
async function openPage(answer: Route = ok(true)) {
  const shell = await openSignInShell(
    <div>账号和安全</div>,
    { [REMOVE]: answer },
    {
      pageName: 'AccountSecurityPage',
      token: 'access-1',
      settings: { [PrefKeys.userCode]: 'u-1', [PrefKeys.username]: '小维' },
    },
  );
  // `void` drops the promise of `push`; returned from the callback, it would turn `act` into its
  // asynchronous form.
  act(() => void shell.navigator.push(<CancelAccountPage />, { name: 'CancelAccountPage' }));
  await screen.findByText('申请注销Vellora账本账号');
  return shell;
}

/**
 * Requests read as method, blank and path, so the match is on the end and the method stays in the
 * result for the test to check.
 */
const removals = (shell: Awaited<ReturnType<typeof openPage>>) =>
  shell.requests().filter((r) => r.endsWith(REMOVE));

/**
 * Needs the page open with no dialog on it. It returns right after the tap on "确定", so the caller
 * has to wait for whatever follows.
 */
async function confirmWith(text: string) {
  await tap('确认以上风险');
  expect(screen.getByRole('dialog', { name: '确认注销' })).toBeInTheDocument();
  fireEvent.change(screen.getByPlaceholderText('请输入（确认注销）'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

describe('the account cancellation', () => {
  it('names the risks', async () => {
    await openPage();
    for (const text of [
      '操作不可逆',
      '确认执行注销后，账号关联数据将彻底清空包含（基金、组合、预算、分类等数据）。',
      '无法登陆',
      '注销后，该账号将会无法登陆。',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('removes the account after "确认注销", signs out and leaves the entry page alone', async () => {
    const shell = await openPage();
    await confirmWith('确认注销');
    // The login state is cleared before the routes are replaced, so once the entry page stands
    // alone the checks below need no waiting of their own.
    await waitFor(() => expect(shell.routeNames()).toEqual(['LoginEntryPage']));
    expect(removals(shell)).toEqual([`DELETE ${REMOVE}`]);
    expect(shell.toasts).toEqual([{ kind: 'success', message: '注销成功' }]);
    expect(shell.models.authToken.token).toBe('');
    expect(shell.models.userInfo.userCode).toBe('');
    expect(readString(PrefKeys.userCode)).toBe('');
  });

  it.each([
    ['with a leading blank', ' 确认注销'],
    ['with a trailing line break', '确认注销\n'],
    ['empty', ''],
  ])('refuses the phrase %s and keeps the dialog with its text', async (_case, text) => {
    const shell = await openPage();
    await confirmWith(text);
    expect(await screen.findByText('输入错误，请重新输入')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '确认注销' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入（确认注销）')).toHaveValue(text);
    expect(removals(shell)).toEqual([]);
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const shell = await openPage();
    await tap('确认以上风险');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认注销' })).toBeNull());
    expect(shell.routeNames()).toEqual(['AccountSecurityPage', 'CancelAccountPage']);
    expect(removals(shell)).toEqual([]);
  });

  // A value set by script is not held back by the `maxlength` attribute, so this reaches the cut
  // in the change handler: 1200 characters go in and 1000 stay.
  it('cuts what is typed at 1000 characters', async () => {
    await openPage();
    await tap('确认以上风险');
    const field = screen.getByPlaceholderText('请输入（确认注销）');
    fireEvent.change(field, { target: { value: 'x'.repeat(1200) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(1000);
  });

  it('stays signed in on the page when the server refuses, ready for another try', async () => {
    const shell = await openPage(refuse('注销失败'));
    await confirmWith('确认注销');
    await waitFor(() => expect(shell.toasts).toEqual([{ kind: 'error', message: '注销失败' }]));
    expect(shell.routeNames()).toEqual(['AccountSecurityPage', 'CancelAccountPage']);
    expect(shell.models.authToken.token).toBe('access-1');
    expect(screen.getByRole('button', { name: '确认以上风险' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  it('is busy while the removal runs, so a second one cannot start', async () => {
    // The delay holds the answer back for 300 ms, long enough to see the busy state and to tap
    // into it.
    const shell = await openPage({ ...ok(true), delayMs: 300 });
    await confirmWith('确认注销');
    await waitFor(() =>
      expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'true'),
    );
    fireEvent.click(document.querySelector('.busy-tap-area')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认注销' })).toBeNull());
    await waitFor(() => expect(shell.routeNames()).toEqual(['LoginEntryPage']));
    expect(removals(shell)).toHaveLength(1);
  });
});
