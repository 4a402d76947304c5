/*
 * Drives the trade form through its fields and checks the record it sends, the route it leaves
 * behind and the messages it shows. `openForm` mounts the page and resets the server's answer to
 * success, so a test that wants a refusal sets `saveReply` after it. `save` presses the button and
 * expects one request; tests of a refused entry click the button themselves and check that nothing
 * was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { StockTradeEditPage, type StockTradeEditPageProps } from './stock-trade-edit-page';

/**
 * Shared by the tests of this suite and read at the time of each request, so it can change while a
 * form is open.
 */
let saveReply: Reply;

function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/stock-info/stockSearchByKey/')) {
    return { body: envelope({ data: [{ dm: '600001', mc: '星辰科技', jys: 'SH' }] }) };
  }
  return saveReply;
}

/**
 * The given props come last in the spread and win over the defaults; passing null for the code and
 * name opens the form without a stock.
 */
async function openForm(props: Partial<StockTradeEditPageProps> = {}) {
  saveReply = { body: envelope({ data: true }) };
  const shell = await openShell({ token: 'signed-in', server });
  mountPage(shell, <div>账户页</div>);
  act(
    () =>
      void shell.navigator.push(
        <StockTradeEditPage stockCode="600001" stockName="星辰科技" accountCode="AC1" {...props} />,
        { name: 'trade' },
      ),
  );
  await screen.findByText('添加交易');
  return shell;
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Leaves out the stock searches, which land in the same request log.
 */
const sent = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url === '/fund/stock-trading-record/add');

/**
 * The defaults are a valid trade; a test replaces just the figure it is about.
 */
function fillNumbers(price = '12.5', quantity = '100', feeRate = '0.03') {
  type('单价', price);
  type('数量', quantity);
  type('手续费率(百分比)', feeRate);
}

/**
 * Waits for the request, not for its answer, so a test that looks at the outcome has to wait
 * again.
 */
async function save(shell: Shell): Promise<Record<string, unknown>> {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(sent(shell)).toHaveLength(1));
  return JSON.parse(sent(shell)[0].body) as Record<string, unknown>;
}

// Some tests fake the clock; restoring it here holds even when such a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('StockTradeEditPage', () => {
  it('sends the three figures as numbers and leaves the server its own keys', async () => {
    // Only `Date` is faked. The real timers keep running, since `waitFor` and the `find` queries
    // rely on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 14, 3, 9, 417));
    const shell = await openForm();
    expect(screen.getByText('2024年5月6日')).toBeInTheDocument();
    fillNumbers();
    const body = await save(shell);
    // The whole body is compared, so an extra key would fail the test too. The date keeps its
    // milliseconds, 417, and the five keys the form does not fill go out as null.
    expect(body).toEqual({
      type: 'BUY',
      stockCode: '600001',
      stockName: '星辰科技',
      assetsCode: 'AC1',
      worth: 12.5,
      quotient: 100,
      poundageRate: 0.03,
      tradingDate: '2024-05-06 14:03:09.417',
      amount: null,
      confirmAmount: null,
      poundage: null,
      state: null,
      tradingCode: null,
    });
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '添加成功' });
  });

  // Three taps end on "减仓": the last choice decides the type, not the number of taps.
  it('sells on "减仓" and buys again back on "加仓"', async () => {
    const shell = await openForm();
    fillNumbers();
    fireEvent.click(screen.getByText('减仓'));
    fireEvent.click(screen.getByText('加仓'));
    fireEvent.click(screen.getByText('减仓'));
    expect((await save(shell)).type).toBe('SELL');
  });

  it('buys after switching to "减仓" and back', async () => {
    const shell = await openForm();
    fillNumbers();
    fireEvent.click(screen.getByText('减仓'));
    fireEvent.click(screen.getByText('加仓'));
    expect((await save(shell)).type).toBe('BUY');
  });

  it('asks for the stock when opened without one, and sends nothing', async () => {
    const shell = await openForm({ stockCode: null, stockName: null });
    fillNumbers();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请选择股票~')).toBeInTheDocument();
    expect(sent(shell)).toEqual([]);
  });

  it('takes the stock from the stock search', async () => {
    const shell = await openForm({ stockCode: null, stockName: null });
    fireEvent.click(screen.getByLabelText('名称/代码'));
    // The search sheet's code loads on its first use.
    fireEvent.change(await screen.findByLabelText('名称或代码'), { target: { value: '星辰' } });
    fireEvent.click(await screen.findByText('星辰科技'));
    await waitFor(() => expect(screen.getByLabelText('名称/代码')).toHaveValue('星辰科技'));
    fillNumbers();
    expect(await save(shell)).toMatchObject({ stockCode: '600001', stockName: '星辰科技' });
  });

  // These values are readable numbers, so the field checks refuse them before `readTradeNumbers`
  // runs. A fee rate of 0 would pass; -0.03 does not.
  it.each([
    ['a negative price', '-12.5', '100', '0.03', '单价需大于0'],
    ['a negative quantity', '12.5', '-100', '0.03', '数量需大于0'],
    ['a negative fee rate', '12.5', '100', '-0.03', '手续费率不能小于0~'],
  ])('refuses %s under its field', async (_case, price, quantity, feeRate, message) => {
    const shell = await openForm();
    fillNumbers(price, quantity, feeRate);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent(shell)).toEqual([]);
  });

  // These texts pass the field checks and are stopped by `readTradeNumbers`. The fee rate keeps
  // its default of 0.03.
  it.each([
    ['a quantity with a point', '12.5', '100.5', '数量需为整数'],
    ['a lone "-"', '-', '100', '请输入正确的数字'],
  ])(
    'stops at %s with a centre toast and keeps the form',
    async (_case, price, quantity, toast) => {
      const shell = await openForm();
      fillNumbers(price, quantity);
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(sent(shell)).toEqual([]);
      expect(screen.getByLabelText('数量')).toHaveValue(quantity);
    },
  );

  it('keeps its entries when the server refuses a sale of more than is held', async () => {
    const shell = await openForm();
    // Set after `openForm`, which would otherwise overwrite it with success.
    saveReply = { body: envelope({ succ: false, msg: '可卖数量不足' }) };
    fireEvent.click(screen.getByText('减仓'));
    fillNumbers('12.5', '99999');
    await save(shell);
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'error', message: '可卖数量不足' }),
    );
    // The refusal keeps the trade page open over the account page, with the entries still in it.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'trade']);
    expect(screen.getByLabelText('数量')).toHaveValue('99999');
    // The button must be free again, or the user could not correct the quantity and retry.
    expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'false');
  });
});

describe('the trade day', () => {
  it('is picked between 2000-01-01 and the moment the form opened, and sent as picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 14, 3, 9, 417));
    const shell = await openForm();
    fireEvent.click(screen.getByText('时间'));
    // The picker appears asynchronously, so the query repeats until the year and month columns are
    // there. The first column holds years, the second months.
    const [years, months] = await waitFor(() => {
      const columns = [...document.querySelectorAll('.adm-picker-view-column')];
      expect(columns.length).toBeGreaterThanOrEqual(2);
      return columns.map((column) => [...column.querySelectorAll('.adm-picker-view-column-item')]);
    });
    expect(years[0]).toHaveTextContent('2000年');
    expect(years.at(-1)).toHaveTextContent('2024年');
    // The picker starts on the opening day, 6 May 2024, so the latest allowed moment cuts the
    // months of 2024 off at May.
    expect(months.at(-1)).toHaveTextContent('5月');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'trade']));
    expect(screen.getByText('2024年5月6日')).toBeInTheDocument();
    fillNumbers();
    // Confirming the same day still replaces the opening time: 14:03:09.417 becomes midnight,
    // because a picked day has no time of day.
    expect((await save(shell)).tradingDate).toBe('2024-05-06 00:00:00.000');
  });
});
