/*
 * Covers the mine page with its header, rows and logout dialog, and the two text helpers exported
 * beside it. Page tests open a shell with a chosen token, settings, locale or server, mount the
 * page as the first route and act on it. They then judge by visible text, the navigator's route
 * names or the shell's models. The header depends on two separate things: the stored user decides
 * what it shows, the token where a tap leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { waitUntil } from '../../test/waits';
import { buildSettings, helpHost } from '../core/build-settings';
import { LOGIN_ENTRY_ROUTE, setLoginEntryPageFactory } from '../core/net/login-entry';
import { PrefKeys } from '../core/store/preferences';
import { setShareSheet } from '../platform/share-sheet';
import { envelope } from '../../test/http-test-server';
import { FakeWebView, mountPage, openShell, type ShellOptions } from '../../test/shell-test-kit';
import { MinePage, appShareText, formatJoinMonth } from './mine-page';

// Registered once for the whole module, before any test runs; its text is what the keyboard test
// looks for after the login entry opens.
setLoginEntryPageFactory(() => <div>登录入口</div>);

/**
 * The stored user without a token: tests that need a signed-in session pass the token separately.
 */
const signedIn = {
  [PrefKeys.userCode]: 'VL20230520',
  [PrefKeys.username]: '小维',
  [PrefKeys.userCreateTime]: '2023-05-20 08:00:00',
};

async function openMine(options: ShellOptions = {}) {
  const shell = await openShell(options);
  mountPage(shell, <MinePage />, '/mine-page');
  return shell;
}

/**
 * A function rather than a constant, so each call looks up the header in the document of the
 * running test.
 */
const header = () => within(document.querySelector<HTMLElement>('.mine-user-header')!);
/**
 * Lists the stack from the first route up; a route without a name appears by its kind.
 */
const routeNames = (shell: Awaited<ReturnType<typeof openShell>>) =>
  shell.navigator.routes.map((r) => r.name ?? r.kind);

describe('formatJoinMonth', () => {
  // The month loses its leading zero ("05" gives 5月) and the time of day does not shift it.
  // Impossible dates must give null instead of rolling over, as a JavaScript Date may do when it
  // turns 30 February into 2 March.
  it.each([
    ['2023-05-20 08:00:00', '2023年5月'],
    ['2023-12-01', '2023年12月'],
    ['2024-01-31 23:59:59.123', '2024年1月'],
    ['2024-13-01', null],
    ['2023-02-30 10:00:00', null],
    ['yesterday', null],
  ])('reads "%s" as %s', (text, month) => {
    expect(formatJoinMonth(text)).toBe(month);
  });
});

describe('appShareText', () => {
  it('is three lines: the lone "）", the blanks around the middle line, a blank before the site', () => {
    // The blanks and the unpaired bracket are part of the expected text, so tidying this string
    // breaks the test.
    expect(appShareText('https://www.vellora.example')).toBe(
      'Vellora账本）\n 一款简单好用的app分享给你 \n https://www.vellora.example',
    );
  });

  it('goes to the share sheet as it stands from the row "分享"', async () => {
    const shared: string[] = [];
    // The comma expression records the text and then answers 'shared' as the outcome of the share.
    setShareSheet({ shareText: async (text) => (shared.push(text), 'shared') });
    await openMine();
    // The async act lets the promises started by the tap go on before the recorded text is
    // compared.
    await act(async () => fireEvent.click(screen.getByText('分享')));
    expect(shared).toEqual([appShareText(buildSettings.makerWebsite)]);
  });
});

describe('MineUserHeader', () => {
  it('invites to sign in when nobody is, and the tap opens the login entry page', async () => {
    const shell = await openMine();
    expect(header().getByText('登陆/注册')).toBeInTheDocument();
    // With no stored time of joining, a dash is shown.
    expect(header().getByText('-')).toBeInTheDocument();
    expect(header().getByAltText('Vellora账本')).toBeInTheDocument();
    act(() => fireEvent.click(header().getByText('登陆/注册')));
    expect(routeNames(shell)).toEqual(['/mine-page', LOGIN_ENTRY_ROUTE]);
  });

  it('shows the name and the month of joining of the stored user', async () => {
    await openMine({ token: 'access-1', settings: signedIn });
    expect(header().getByText('小维')).toBeInTheDocument();
    expect(header().getByText('2023年5月加入')).toBeInTheDocument();
  });

  it('opens the profile sheet for a stored token, even without a name', async () => {
    // A token and a user code but no name: the header still shows the invitation, yet the tap must
    // lead to the profile sheet and not to the login entry.
    const shell = await openMine({ token: 'access-1', settings: { [PrefKeys.userCode]: 'VL1' } });
    expect(header().getByText('登陆/注册')).toBeInTheDocument();
    act(() => fireEvent.click(header().getByText('登陆/注册')));
    expect(await screen.findByText('VL1', { selector: '.profile-user-code' })).toBeInTheDocument();
    expect(screen.getByLabelText('昵称')).toHaveValue('');
    expect(routeNames(shell)).toEqual(['/mine-page', 'modal-sheet-page']);
  });

  it('redraws at once when the user model changes', async () => {
    const shell = await openMine();
    // The models change after mounting and nothing is mounted again, so the new text proves that
    // the header listens to them. act flushes the redraw, which is why no waiting follows.
    act(() => {
      shell.models.userInfo.setUsername('新名字');
      shell.models.userInfo.setUserCreateTime('2024-02-03 04:05:06');
    });
    expect(header().getByText('新名字')).toBeInTheDocument();
    expect(header().getByText('2024年2月加入')).toBeInTheDocument();
  });
});

describe('MinePage', () => {
  it.each([
    ['个性化', '主题换肤'],
    ['关于', '版本号: 1.0.0 (1)'],
  ])('the row "%s" opens its page', async (row, shown) => {
    await openMine();
    act(() => fireEvent.click(screen.getByText(row)));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Enter and the space bar both have to work, as on a native button. The header is matched by a
  // pattern because its accessible name goes on after these words; %j quotes the key, so the blank
  // stays visible in the test title.
  it.each([
    ['个性化', '{Enter}', '主题换肤'],
    ['关于', ' ', '版本号: 1.0.0 (1)'],
    [/^登陆\/注册/, '{Enter}', '登录入口'],
  ])(
    'the row %s is a button that the keyboard reaches and opens with %j',
    async (row, key, shown) => {
      await openMine();
      const button = screen.getByRole('button', { name: row });
      button.focus();
      // The keys go to the focused element, so focus is confirmed first.
      expect(button).toHaveFocus();
      await userEvent.keyboard(key);
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
  );

  it('the row "账号安全" opens the account and security page', async () => {
    const shell = await openMine({
      token: 'access-1',
      // Any request gets an empty list; the shell records the requests for the check at the end.
      server: () => ({ body: envelope({ data: [] }) }),
    });
    act(() => fireEvent.click(screen.getByText('账号安全')));
    expect(await screen.findByText('账号和安全')).toBeInTheDocument();
    expect(screen.getByText('注销账号')).toBeInTheDocument();
    // Its list of bound identities comes from the server.
    await waitUntil(() =>
      expect(shell.http!.requests.map((r) => r.url)).toEqual(['/user/user-identity/list']),
    );
  });

  it('the row "帮助" opens the documentation site in the web page', async () => {
    // Installed before the tap, so that the page opened by it finds the fake web view.
    const webView = new FakeWebView().install();
    await openMine();
    act(() => fireEvent.click(screen.getByText('帮助')));
    // The full list is compared: exactly one web view, at the help host with a slash appended.
    await waitUntil(() => expect(webView.created.map((c) => c.url)).toEqual([`${helpHost()}/`]));
    expect(document.querySelector('.web-view-page .app-bar-title')).toHaveTextContent('帮助');
  });

  it('"退出" signs out and opens the login entry page over the dialog', async () => {
    const shell = await openMine({ token: 'access-1', settings: signedIn });
    // The selector accepts the label directly in the button or in an element nested inside it.
    act(() => fireEvent.click(screen.getByText('退出登录', { selector: 'button, button *' })));
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('是否退出登录')).toBeInTheDocument();
    act(() => fireEvent.click(within(dialog).getByText('退出')));
    // Token and name are both read straight after the tap, so signing out has to clear them
    // without a delay.
    expect(shell.models.authToken.token).toBe('');
    expect(shell.models.userInfo.username).toBe('');
    expect(routeNames(shell)).toEqual(['/mine-page', 'logout-dialog', LOGIN_ENTRY_ROUTE]);
    // The mine page stays mounted beneath the other two routes, and its header must already have
    // gone back to the invitation.
    expect(header().getByText('登陆/注册')).toBeInTheDocument();
  });

  it('shows the logout button signed out too; "取消" only closes the dialog', async () => {
    const shell = await openMine();
    act(() => fireEvent.click(screen.getByText('退出登录', { selector: 'button, button *' })));
    const cancel = await screen.findByText('取消');
    act(() => fireEvent.click(cancel));
    // The dialog's route has to leave the stack with the tap itself, since nothing is awaited
    // here.
    expect(routeNames(shell)).toEqual(['/mine-page']);
  });

  it('labels the button "Logout" under the English set', async () => {
    await openMine({ locale: 'en_US' });
    expect(screen.getByText('Logout')).toBeInTheDocument();
  });
});
