/*
 * Drives the stock holding editor through its visible fields against a fake server, and judges it
 * by the JSON that reaches the add address, the toasts and the open routes. `openEditor` must run
 * first, since the other helpers find their fields on the screen it mounts. `saved` presses the
 * save button itself, so a test that expects a refusal clicks the button directly and checks that
 * no request left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { AssetAccount } from '../core/models/asset-account';
import { StockHolding } from '../core/models/stock-holding';
import { StockHoldingEditPage, type StockHoldingEditPageProps } from './stock-holding-edit-page';

/**
 * A search for a stock gets one match in the server's short keys `dm`, `mc` and `jys`.
 */
function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/stock-info/stockSearchByKey/')) {
    return { body: envelope({ data: [{ dm: '600001', mc: '星辰科技', jys: 'SH' }] }) };
  }
  // Every other request, the save included, succeeds with `true`.
  return { body: envelope({ data: true }) };
}

/**
 * The editor is pushed over a plain account page, so that closing it leaves the route "/" behind.
 * The accounts are set before the push, ready for the editor's first render.
 */
async function openEditor(props: StockHoldingEditPageProps, accounts: AssetAccount[] = []) {
  const shell = await openShell({ token: 'signed-in', server });
  shell.models.assetAccounts.setAssetAccounts(accounts);
  mountPage(shell, <div>账户页</div>);
  act(() => void shell.navigator.push(<StockHoldingEditPage {...props} />, { name: 'editor' }));
  await screen.findByText('保存');
  return shell;
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The request log also holds the stock searches, so it is narrowed to the saves.
 */
const saves = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url === '/fund/stock-hold/add');

async function pickStock() {
  fireEvent.click(screen.getByLabelText('股票名称/代码'));
  // The search sheet's code loads on its first use.
  fireEvent.change(await screen.findByLabelText('名称或代码'), { target: { value: '星辰' } });
  fireEvent.click(await screen.findByText('星辰科技'));
  // The sheet hands its choice back asynchronously; going on before the field shows the name could
  // save a holding without a stock.
  await waitFor(() => expect(screen.getByLabelText('股票名称/代码')).toHaveValue('星辰科技'));
}

/**
 * Expects exactly one save in the whole test, so it can be called once per shell.
 */
async function saved(shell: Shell): Promise<Record<string, unknown>> {
  fireEvent.click(screen.getByText('保存'));
  await waitFor(() => expect(saves(shell)).toHaveLength(1));
  return JSON.parse(saves(shell)[0].body) as Record<string, unknown>;
}

/**
 * A fresh object for each test, with keys the form has no field for (`stockType`, `holdPrices`,
 * `worth`), to show that they survive an edit.
 */
const edited = () =>
  StockHolding.fromJson({
    code: 'SK1',
    assetsCode: 'AC1',
    stockCode: '600001',
    stockName: '星辰科技',
    stockType: '沪A',
    holdShare: 300,
    holdWorth: 12.5,
    holdPrices: 3750,
    worth: 13,
    worthDate: '2024-03-05',
    stateEnum: 'VALUATION',
  });

describe('StockHoldingEditPage', () => {
  it('adds to the account it was opened from, without asking for one', async () => {
    const shell = await openEditor({ accountCode: 'AC1' });
    expect(screen.getByText('添加持仓')).toBeInTheDocument();
    expect(screen.queryByLabelText('资产账户')).toBeNull();
    await pickStock();
    type('持有份额', '300');
    type('持仓单价', '12.5');
    // The figures arrive as numbers, not as the typed texts, and a new holding carries `code` as
    // null.
    expect(await saved(shell)).toMatchObject({
      assetsCode: 'AC1',
      stockCode: '600001',
      stockName: '星辰科技',
      holdShare: 300,
      holdWorth: 12.5,
      code: null,
    });
    // The editor closes after the answer has come, hence the wait for the route list to shrink to
    // the account page.
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '保存成功' });
  });

  it("shows an edited holding's figures and sends it back with its other keys unchanged", async () => {
    const holding = edited();
    const shell = await openEditor({ holding });
    expect(screen.getByText('修改持仓')).toBeInTheDocument();
    expect(screen.getByLabelText('持有份额')).toHaveValue('300');
    expect(screen.getByLabelText('持仓单价')).toHaveValue('12.5');
    type('持有份额', '400');
    const body = await saved(shell);
    // 300 became 400, and everything else must equal the original, `holdPrices` at 3750 included:
    // the editor does not recalculate it.
    expect(body).toEqual({ ...holding.toJson(), holdShare: 400 });
    // The page's own object stays as it was until the list loads again.
    expect(holding.holdShare).toBe(300);
  });

  // Both texts pass the checks under the fields and fail in `readHoldingNumbers`: "300.5" is a
  // number but not a whole one, "-" is no number.
  it.each([
    ['shares with a point', '300.5', '12.5', '持有份额需为整数'],
    ['a lone "-"', '300', '-', '请输入正确的数字'],
  ])('stops at %s with a centre toast and sends nothing', async (_case, shares, worth, toast) => {
    const shell = await openEditor({ holding: edited() });
    type('持有份额', shares);
    type('持仓单价', worth);
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(saves(shell)).toEqual([]);
    expect(screen.getByLabelText('持有份额')).toHaveValue(shares);
  });

  it.each([
    ['持有份额', '-300', '持有份额需大于0'],
    ['持仓单价', '-1', '单价需大于0'],
    ['持有份额', '', '请输入持有份额~'],
  ])('refuses %s of %j under the field', async (label, text, message) => {
    const shell = await openEditor({ holding: edited() });
    type(label, text);
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saves(shell)).toEqual([]);
  });

  // The first save is refused for want of an account, so `saved` still finds a single request
  // after the account is picked.
  it('asks for the account of a new holding opened without one', async () => {
    const account = Object.assign(new AssetAccount(), {
      code: 'AC9',
      name: '另一个账户',
      bigType: 'STOCK',
      display: false,
      balance: 0,
    });
    const shell = await openEditor({}, [account]);
    await pickStock();
    type('持有份额', '100');
    type('持仓单价', '9.5');
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText('请选择资产账户~')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('资产账户'));
    fireEvent.click(await screen.findByText('另一个账户'));
    await waitFor(() => expect(screen.getByLabelText('资产账户')).toHaveValue('另一个账户'));
    expect(await saved(shell)).toMatchObject({ assetsCode: 'AC9', holdShare: 100 });
  });
});
