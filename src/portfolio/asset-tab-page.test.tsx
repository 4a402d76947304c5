/*
 * Drives the asset tab, the hidden-assets page and the delete confirmation through a test shell
 * whose server replies are set per test. Accounts are put into the shared model, either before
 * mounting or later through `setAssetAccounts`, and the tests then read the rendered rows, the
 * total, the routes, the toasts and the requests sent. Hiding, showing and deleting are judged by
 * what reaches the server or the navigator.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { envelope, type RecordedRequest } from '../../test/http-test-server';
import { AssetAccount } from '../core/models/asset-account';
import { NavigatorHost } from '../core/nav/navigator-host';
import { AppProviders } from '../core/store/app-providers';
import { PrefKeys } from '../core/store/preferences';
import { TILE_FAILED_TEXT } from './asset-account-tile';
import { AssetTabPage } from './asset-tab-page';
import { HiddenAssetsPage } from './hidden-assets-page';
import { confirmDeleteAssetAccount } from './confirm-delete-asset-account';
import { DELETE_FAILED_WARNING } from './asset-api';

/**
 * `fields` is spread last, so a test can override the defaults. With `reckonIn` false an account
 * counts towards the total; true leaves it out.
 */
function account(fields: Partial<AssetAccount>): AssetAccount {
  return Object.assign(new AssetAccount(), { bigType: 'FUND', reckonIn: false, ...fields });
}

/**
 * A function, so that each test gets new objects and can change them freely. `display: true` means
 * hidden: A3 is missing from the tab and appears on the hidden-assets page. A4 is listed but, with
 * `reckonIn` true, not summed.
 */
const accounts = () => [
  account({ code: 'A1', name: '养老钱', display: false, balance: 0.1 }),
  account({ code: 'A2', name: '炒股账户', bigType: 'STOCK', display: false, balance: 0.2 }),
  account({ code: 'A3', name: '私房钱', display: true, balance: 50 }),
  account({ code: 'A4', name: '不计入的', display: false, balance: 1000, reckonIn: true }),
];

/**
 * Opens the tab over a server that says yes to everything. `requests` fills as calls come in, so a
 * test can compare it after a tap.
 */
async function openTab(options: { settings?: Record<string, boolean> } = {}) {
  const requests: RecordedRequest[] = [];
  const shell = await openShell({
    token: 'access-1',
    settings: options.settings,
    server: (request) => {
      requests.push(request);
      return { body: envelope({ data: true }) };
    },
  });
  // Set before mounting, so the accounts are there for the first render and tests can read rows
  // without waiting.
  shell.models.assetAccounts.accounts = accounts();
  mountPage(shell, <AssetTabPage />);
  return { shell, requests };
}

const totalText = () => document.querySelector('.asset-total-row')?.textContent ?? '';
/**
 * Rows inside a page marked `data-hidden` are skipped, so after another page is pushed the names
 * are those of the page in front.
 */
const rowNames = () =>
  [
    ...document.querySelectorAll('.nav-page:not([data-hidden="true"]) .asset-account-tile-name'),
  ].map((name) => name.textContent);

describe('AssetTabPage', () => {
  it('lists the shown accounts and totals the ones that count', async () => {
    await openTab();
    expect(rowNames()).toEqual(['养老钱', '炒股账户', '不计入的']);
    // 0.1 + 0.2 must read 0.30; the 1000 of A4 does not count and the 50 of A3 belongs to a hidden
    // account.
    expect(screen.getByLabelText('￥0.30')).toBeInTheDocument();
    expect(screen.getByText('不计入')).toBeInTheDocument();
  });

  it('recomputes when a new list arrives', async () => {
    const { shell } = await openTab();
    act(() =>
      shell.models.assetAccounts.setAssetAccounts([
        account({ code: 'B', name: '新账户', display: false, balance: 12.5 }),
      ]),
    );
    await waitFor(() => expect(rowNames()).toEqual(['新账户']));
    expect(screen.getByLabelText('￥12.50')).toBeInTheDocument();
  });

  it('takes a list that arrived after its first build but before it listened', async () => {
    const shell = await openShell({ token: 'access-1' });
    // Layout effects run before any subscription of the commit: the event reaches nobody.
    function ListArrivesMeanwhile() {
      useLayoutEffect(() => shell.models.assetAccounts.setAssetAccounts(accounts()), []);
      return null;
    }
    // The tab renders first, with no accounts yet, and the sibling then sets them in its layout
    // effect. No later event repeats the change, so the rows appear only if the tab compares the
    // model again when it starts to listen.
    mountPage(
      shell,
      <>
        <AssetTabPage />
        <ListArrivesMeanwhile />
      </>,
    );
    await waitFor(() => expect(rowNames()).toEqual(['养老钱', '炒股账户', '不计入的']));
  });

  it('shows the empty state with its way to the editor', async () => {
    const { shell } = await openTab();
    act(() => shell.models.assetAccounts.setAssetAccounts([]));
    expect(await screen.findByText('没有发现资产账户，试着添加一个吧~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去添加一个'));
    expect(await screen.findByText('新建账户')).toBeInTheDocument();
  });

  it('hides every amount behind the eye and stores the choice', async () => {
    const { shell } = await openTab();
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(totalText()).toContain('*****');
    // Four masks: the total and the three listed accounts.
    expect(screen.getAllByText('*****')).toHaveLength(4);
    // The preference is kept as the text 'false' and is written after the tap, hence the wait.
    await waitFor(() => expect(shell.plain.values.get(PrefKeys.homeAssetMoneyShow)).toBe('false'));
  });

  it('hides an account through its swipe action "隐藏"', async () => {
    const { requests } = await openTab();
    const row = document.querySelector('.asset-account-row') as HTMLElement;
    expect(row).toHaveTextContent('养老钱');
    fireEvent.click(within(row).getByRole('button', { name: '隐藏' }));
    // The last part of the path is the new `display` value, so hiding A1 sends true. The whole
    // list is compared, which also rules out a second request.
    await waitFor(() =>
      expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'PUT /fund/asset/display/A1/true',
      ]),
    );
  });

  it('opens the account page by its kind when a row is tapped', async () => {
    const { shell } = await openTab();
    fireEvent.click(screen.getByText('炒股账户'));
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'AssetAccountDetailPage']);
  });

  it('keeps the tab, the other rows and the swipe actions around an account of a kind it does not know', async () => {
    // React reports here each error that an error boundary caught. One call at the end means that
    // a single tile failed and the others rendered normally.
    const caught = vi.fn();
    const shell = await openShell({ token: 'access-1' });
    shell.models.assetAccounts.accounts = [
      ...accounts(),
      account({ code: 'A5', name: '债券账户', bigType: 'BOND', display: false, balance: 7 }),
    ];
    // Mounted by hand instead of with `mountPage`, because `render` has to receive
    // `onCaughtError`. The tab is pushed first so that the navigator has a page to draw.
    void shell.navigator.push(<AssetTabPage />, { name: '/' });
    render(
      <AppProviders models={shell.models}>
        <NavigatorHost navigator={shell.navigator} />
      </AppProviders>,
      { onCaughtError: caught },
    );
    const failed = screen.getByRole('alert');
    expect(failed).toHaveTextContent(`债券账户${TILE_FAILED_TEXT}`);
    // The failed tile still shows its account's name under the same class as a working tile, so it
    // counts as the fourth row.
    expect(rowNames()).toEqual(['养老钱', '炒股账户', '不计入的', '债券账户']);
    expect(screen.getByRole('button', { name: '管理' })).toBeInTheDocument();
    const row = failed.closest('.asset-account-row') as HTMLElement;
    for (const action of ['隐藏', '编辑', '删除']) {
      expect(within(row).getByRole('button', { name: action })).toBeInTheDocument();
    }
    expect(caught).toHaveBeenCalledOnce();
  });

  it('offers sorting and the hidden accounts under "管理"', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    await waitFor(() =>
      expect(
        [
          ...document.querySelectorAll(
            '.adm-action-sheet-button-list .adm-action-sheet-button-item-name',
          ),
        ].map((n) => n.textContent),
      ).toEqual(['资产排序', '查看隐藏资产']),
    );
    fireEvent.click(screen.getByText('查看隐藏资产'));
    expect(await screen.findByText('隐藏资产')).toBeInTheDocument();
    await waitFor(() => expect(rowNames()).toEqual(['私房钱']));
  });
});

describe('HiddenAssetsPage', () => {
  // The hidden-assets page is pushed over a plain home page, which has no account rows or buttons
  // of its own to confuse the queries.
  async function openHidden(): Promise<Shell> {
    const shell = await openShell({
      token: 'access-1',
      server: () => ({ body: envelope({ data: true }) }),
    });
    shell.models.assetAccounts.accounts = accounts();
    mountPage(shell, <div>首页</div>);
    act(() => void shell.navigator.push(<HiddenAssetsPage />, { name: 'HiddenAssetsPage' }));
    return shell;
  }

  it('lists the hidden accounts, whose action "显示" shows them again, and no "管理"', async () => {
    const shell = await openHidden();
    expect(rowNames()).toEqual(['私房钱']);
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    expect(screen.getByLabelText('￥50.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    // The reverse of hiding: `display` false makes A3 visible again.
    await waitFor(() =>
      expect(shell.http?.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'PUT /fund/asset/display/A3/false',
      ]),
    );
  });

  it('empties, with a total of 0, once the last hidden account is shown again', async () => {
    const shell = await openHidden();
    // Every account is now visible, and their balances are not zero, so a total of 0.00 shows that
    // this page sums just the hidden ones.
    const shown = accounts().map((a) => Object.assign(a, { display: false }));
    act(() => shell.models.assetAccounts.setAssetAccounts(shown));
    expect(await screen.findByText('没有发现资产账户，试着添加一个吧~')).toBeInTheDocument();
    expect(screen.getByLabelText('￥0.00')).toBeInTheDocument();
  });
});

describe('confirmDeleteAssetAccount', () => {
  // `pages` is the depth of the stack when the question is asked: 1 is the home page alone, 2 puts
  // an account page on top. `answer` is the data the server returns for the delete.
  async function deleteFrom(pages: number, answer: boolean) {
    const shell = await openShell({
      token: 'access-1',
      server: () => ({ body: envelope({ data: answer }) }),
    });
    mountPage(shell, <div>首页</div>);
    if (pages > 1) act(() => void shell.navigator.push(<div>账户页</div>, { name: 'account' }));
    // Not awaited here: the promise settles after the dialog is answered, so waiting now would
    // block the test before it could answer.
    const asked = confirmDeleteAssetAccount('A1', shell.navigator);
    expect(
      await screen.findByText('删除会将这个记录下的所有数据都会清除，谨慎操作哦~'),
    ).toBeInTheDocument();
    // Closes the dialog with the label of its confirm button as the result, which starts the
    // delete. Awaiting `asked` afterwards lets that work finish before the checks.
    act(() => void shell.navigator.pop('确认'));
    await asked;
    return shell;
  }

  it('closes the page it was asked from after a delete', async () => {
    const shell = await deleteFrom(2, true);
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
  });

  it('leaves the home frame, with nothing under it, in place', async () => {
    const shell = await deleteFrom(1, true);
    // The routes would look the same without a delete, so it is the success toast below that shows
    // the delete went through.
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(shell.toasts).toContainEqual({ kind: 'success', message: '删除成功' });
  });

  // The request itself succeeds but its data is false, so `deleted` is not true: the page is not
  // popped and a warning appears.
  it('keeps the page open when the delete fails', async () => {
    const shell = await deleteFrom(2, false);
    await waitFor(() =>
      expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'account']),
    );
    expect(shell.toasts).toContainEqual({ kind: 'warning', message: DELETE_FAILED_WARNING });
  });
});
