/*
 * Drives the account editor against a fake server, for a new and for an existing account, and
 * judges it mostly by the JSON body it sends. `openEditor` pushes the editor over a home page,
 * answers the platform list with a fixed pair and gives all other requests the reply the test
 * chose. `save` presses the button and reads the body back from the recorded requests, while the
 * route names tell whether the editor is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { AssetAccount } from '../core/models/asset-account';
import { AssetAccountEditPage } from './asset-account-edit-page';

const platforms = [
  { type: 'ANT_FORTUNE', name: '蚂蚁财富', icon: 'text-model' },
  { type: 'XINGHE', name: '星河财富', icon: 'text-model' },
];

/**
 * Without an account the editor starts a new one; the default reply lets the save succeed.
 */
async function openEditor(
  account?: AssetAccount,
  saveReply: Reply = { body: envelope({ data: true }) },
) {
  const shell = await openShell({
    token: 'access-1',
    server: (request: RecordedRequest) =>
      request.url.startsWith('/fund/asset-type/list')
        ? { body: envelope({ data: platforms }) }
        : saveReply,
  });
  mountPage(shell, <div>首页</div>);
  act(
    () => void shell.navigator.push(<AssetAccountEditPage account={account} />, { name: 'editor' }),
  );
  return shell;
}

/**
 * A shell without an HTTP server counts as having saved nothing.
 */
function savedBodies(shell: Shell): Record<string, unknown>[] {
  return (shell.http?.requests ?? [])
    .filter((r) => r.url === '/fund/asset/save')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Meant for one save per shell, as it waits for a total of one body and returns the first. It
 * returns once the request is recorded, which can be before the page has handled the answer, so
 * checks on the outcome have to wait again.
 */
async function save(shell: Shell): Promise<Record<string, unknown>> {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(savedBodies(shell)).toHaveLength(1));
  return savedBodies(shell)[0];
}

/** The kind and the platform as the form shows them. */
const shownValues = () =>
  [...document.querySelectorAll('.account-edit-value')].map((value) => value.textContent);

/**
 * Bottom route first: `['/', 'editor']` means the editor is still open, `['/']` that it has
 * closed.
 */
const routeNames = (shell: Shell) => shell.navigator.routes.map((r) => r.name);

/**
 * Builds a new object on each call, since the editor writes into the account it is given and a
 * shared one would carry changes between tests.
 */
function stockAccount(fields: Partial<AssetAccount> = {}): AssetAccount {
  return Object.assign(new AssetAccount(), {
    code: 'AC1',
    bigType: 'STOCK',
    type: 'XINGHE',
    typeName: '星河财富',
    icon: 'text-model',
    name: '炒股账户',
    target: '闲钱打理',
    balance: 1234.5,
    display: false,
    reckonIn: true,
    sort: 3,
    userCode: 'U1',
    groupCode: 'default',
    createTime: '2024-01-02 03:04:05',
    ...fields,
  });
}

// The platform sheet's chunk carries the pinyin index, the slowest module of the suite to
// transform: loaded once before the tests, so that their waits measure the pages, not the
// transform on a busy machine.
beforeAll(() => import('./platform-search-page'), 60_000);

describe('AssetAccountEditPage for a new account', () => {
  it('saves one with only a name as a fund account with a balance of 0 and no platform', async () => {
    const shell = await openEditor();
    expect(screen.getByText('新建账户')).toBeInTheDocument();
    expect(screen.getByText('选择一个类型吧🧸')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '养老钱' } });
    const body = await save(shell);
    expect(body).toMatchObject({
      name: '养老钱',
      bigType: 'FUND',
      groupCode: 'default',
      display: false,
      reckonIn: false,
      balance: 0,
      type: null,
      code: null,
      typeName: null,
    });
    await waitFor(() => expect(routeNames(shell)).toEqual(['/']));
  });

  it('hides the "计入总资产" row when the card is hidden, and sends the flag it had', async () => {
    const shell = await openEditor();
    const counted = screen.getByRole('switch', { name: '计入总资产' });
    // The switch is drawn opposite to `reckonIn`: a new account has the flag false and shows the
    // switch on, so the click below turns the flag to true.
    expect(counted).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(counted);
    fireEvent.click(screen.getByRole('switch', { name: '在资产页隐藏卡片' }));
    expect(screen.queryByText('计入总资产')).toBeNull();
    // `display` is true when the card is hidden. `reckonIn` keeps the value it got before its row
    // disappeared.
    expect(await save(shell)).toMatchObject({ display: true, reckonIn: true });
  });

  it('takes the kind from the sheet and the platform from the platform page', async () => {
    const shell = await openEditor();
    fireEvent.click(screen.getByText('基金'));
    fireEvent.click(await screen.findByText('股票'));
    await waitFor(() => expect(shownValues()).toEqual(['股票', '选择平台']));
    // No sheet is left on the stack above the editor once the kind is taken.
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    fireEvent.click(screen.getByText('选择平台'));
    // The sheet's chunk, with the pinyin index, loads on first use.
    const row = await screen.findAllByText('星河财富');
    // The platform's name may appear more than once on the page, so the first match is clicked.
    fireEvent.click(row[0]);
    // The page takes the pick once the sheet's answer has reached it.
    await waitFor(() => expect(shownValues()).toEqual(['股票', '星河财富']));
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    fireEvent.click(screen.getByRole('button', { name: '买房买车' }));
    expect(await save(shell)).toMatchObject({
      bigType: 'STOCK',
      type: 'XINGHE',
      target: '买房买车',
    });
  });

  it('shows "不选择具体平台" when it is chosen and saves no platform', async () => {
    const shell = await openEditor();
    fireEvent.click(screen.getByText('选择平台'));
    fireEvent.click(await screen.findByText('不选择具体平台'));
    // The form tells a deliberate choice of no platform from one not made yet, which reads "选择平台";
    // both are saved as a null `type`.
    await waitFor(() => expect(shownValues()).toEqual(['基金', '不选择具体平台']));
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    expect(await save(shell)).toMatchObject({ type: null });
  });

  it('keeps the form open with its entries when the save fails', async () => {
    // The request itself gets through here; the envelope's `succ: false` is what makes the save
    // fail.
    const shell = await openEditor(undefined, {
      body: envelope({ succ: false, msg: '账户名称不能超过30个字' }),
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '很长的名字' } });
    await save(shell);
    await waitFor(() => expect(routeNames(shell)).toEqual(['/', 'editor']));
    expect(screen.getByRole('textbox')).toHaveValue('很长的名字');
    expect(shell.toasts).toContainEqual({ kind: 'error', message: '账户名称不能超过30个字' });
  });
});

describe('AssetAccountEditPage for an existing account', () => {
  it('shows the stock kind under "类型🧸" and refuses to change it', async () => {
    const shell = await openEditor(stockAccount());
    expect(screen.getByText('编辑账户')).toBeInTheDocument();
    expect(screen.getByText('类型🧸')).toBeInTheDocument();
    fireEvent.click(screen.getByText('股票'));
    expect(shell.toasts.at(-1)).toEqual({ kind: 'warning', message: '不支持修改类型' });
    // Still the home page and the editor: the refused tap has opened no sheet.
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByRole('switch', { name: '计入总资产' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('sends the account back with its own keys and its balance unchanged', async () => {
    const account = stockAccount();
    const shell = await openEditor(account);
    const body = await save(shell);
    // Compares the whole body, so a key lost or added on the way through the form fails here. The
    // balance and the group are spelled out over `toJson()`, which holds them to these values
    // whatever it writes for them.
    expect(body).toEqual({ ...account.toJson(), balance: 1234.5, groupCode: 'default' });
    expect(body).toMatchObject({ code: 'AC1', sort: 3, userCode: 'U1', reckonIn: true });
  });

  it('keeps an absent balance absent instead of sending an unreadable one', async () => {
    const shell = await openEditor(stockAccount({ balance: null }));
    // Null must stay null and not become 0, the balance that a new account is saved with.
    expect((await save(shell)).balance).toBeNull();
  });

  it('writes a chosen goal into the account at once', async () => {
    const account = stockAccount();
    await openEditor(account);
    expect(screen.getByRole('button', { name: '闲钱打理' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Nothing is saved here: the editor changes the very object it was given, so whoever holds
    // that account sees the new goal already.
    fireEvent.click(screen.getByRole('button', { name: '子女教育' }));
    expect(account.target).toBe('子女教育');
  });
});
