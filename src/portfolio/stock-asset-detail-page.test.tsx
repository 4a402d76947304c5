/*
 * Opens the stock account page in a test shell and drives it through its cards, its action sheet
 * and its floating bar. The fake server answers the holdings request from a module variable, which
 * `openPage` fills and a delete request empties, so the load after a deletion finds nothing held.
 * The requests, toasts and routes the shell records show what each tap led to. The price line of a
 * card is also checked on its own, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { watchCalls } from '../../test/recorders';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { AssetAccount } from '../core/models/asset-account';
import { StockHolding } from '../core/models/stock-holding';
import { StockAssetDetailPage } from './stock-asset-detail-page';
import { stockPriceLine } from './stock-holding-card';
import { StockHoldApi } from './stock-hold-api';
import { StockTradingRecordApi } from './stock-trading-record-api';

/**
 * A holding as the server sends it, with figures that agree: 300 shares at 12.5 make 3750, against
 * 3000 paid at 10, which is a gain of 750 or 25%. `fields` is spread last and so wins over the
 * defaults, but nothing is worked out again from it.
 */
function holding(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    code: 'SK1',
    assetsCode: 'AC1',
    stockCode: '600001',
    stockName: '星辰科技',
    stockType: '沪A',
    stateEnum: 'VALUATION',
    worth: 12.5,
    worthDate: '2024-03-05',
    holdShare: 300,
    holdWorth: 10,
    holdPrices: 3000,
    holdShareMoney: 3750,
    holdRatio: 35,
    earningsPrices: 750,
    earningsRatio: 25,
    todayGains: 30,
    valuationGains: 0.8,
    ...fields,
  };
}

let holdings: Record<string, unknown>[];

function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/stock-hold/getStockHoldsByCode/')) {
    return { body: envelope({ data: holdings }) };
  }
  // Any delete request empties the whole account, whatever code its url carries, so it suits tests
  // with a single holding.
  if (request.url.startsWith('/fund/stock-hold/removeStockHold/')) {
    holdings = [];
    return { body: envelope({ data: true }) };
  }
  // Everything else, the trade list among it, gets an empty list.
  return { body: envelope({ data: [] }) };
}

const account = Object.assign(new AssetAccount(), {
  code: 'AC1',
  name: '炒股账户',
  bigType: 'STOCK',
});

/**
 * Puts the page on top of a plain base page, which is why the routes later read "/" and then
 * "stock". The list must be set before the push, since the page asks for its holdings once it is
 * open.
 */
async function openPage(list: Record<string, unknown>[]): Promise<Shell> {
  holdings = list;
  const loaded = watchCalls(StockHoldApi, 'listByAccount');
  const shell = await openShell({ token: 'signed-in', server });
  mountPage(shell, <div>资产</div>);
  // `void` drops what `push` returns; `act` would take a returned promise for an asynchronous
  // callback that has to be awaited.
  act(
    () => void shell.navigator.push(<StockAssetDetailPage account={account} />, { name: 'stock' }),
  );
  await screen.findByText('炒股账户');
  // Without holdings the page looks the same before and after its load.
  await loaded();
  return shell;
}

/**
 * Counts only cards inside a page whose `data-hidden` is "false", so cards on a page covered by
 * another are left out.
 */
const cards = () => [
  ...document.querySelectorAll('.nav-page[data-hidden="false"] .stock-holding-card'),
];
const names = () =>
  cards().map((card) => card.querySelector('.stock-holding-card-name')?.textContent);
/**
 * The holdings requests so far; their number tells whether the page has loaded again.
 */
const loads = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url.startsWith('/fund/stock-hold/getStockHoldsByCode/'));

/**
 * Waits for the sheet and then looks only inside it, because an item such as "交易记录" also names a
 * button of the floating bar.
 */
async function chooseFromSheet(item: string) {
  const sheet = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.adm-action-sheet');
    expect(found).not.toBeNull();
    return found!;
  });
  fireEvent.click(within(sheet).getByText(item));
}

describe('stockPriceLine', () => {
  // The time of day is ignored and the month and day lose their leading zeros. Without a date only
  // the price remains in brackets, and a whole price still shows one decimal, 8 as "8.0".
  it.each([
    [{ worthDate: '2024-03-05', worth: 12.5 }, '600001 3月5日(12.5)'],
    [{ worthDate: '2024-12-25 15:00:00', worth: 8 }, '600001 12月25日(8.0)'],
    [{ worthDate: null, worth: 8 }, '600001(8.0)'],
  ])('reads %j as %s', (fields, line) => {
    expect(stockPriceLine(StockHolding.fromJson(holding(fields)))).toBe(line);
  });
});

describe('StockAssetDetailPage', () => {
  it('shows the hint under a zero summary with the "估" tag when nothing is held', async () => {
    await openPage([]);
    expect(await screen.findByText('快去添加个持仓吧~')).toBeInTheDocument();
    expect(screen.getByText('估')).toBeInTheDocument();
    expect(screen.getByText('金额排序')).toBeInTheDocument();
  });

  it("shows a holding's card with its price line, its count of shares and its figures", async () => {
    await openPage([holding({})]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0] as HTMLElement);
    expect(card.getByText('600001 3月5日(12.5)')).toBeInTheDocument();
    expect(card.getByText('沪A')).toBeInTheDocument();
    // The pattern is anchored at both ends, so "300.0" would not pass: the share count has no
    // decimals here.
    expect(card.getByText('持有数量').nextSibling).toHaveTextContent(/^300$/);
    expect(card.getByText('持仓单价').nextSibling).toHaveTextContent('10.0');
    expect(card.getByText('总金额(昨)')).toBeInTheDocument();
    expect(card.getByText('3,750.00')).toBeInTheDocument();
    expect(card.getByText('￥3,000.00')).toBeInTheDocument();
    expect(card.getByText('25.0%')).toBeInTheDocument();
    // The bar takes a fraction, so a `holdRatio` of 35 becomes 0.35.
    expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.35');
  });

  // Both orders run upwards: 100 before 9000 by amount, then -5 before 50 by today's gain. The two
  // holdings have their figures crossed so that the tap must turn the order round.
  it("orders by amount, and by today's gain after a tap on the pill", async () => {
    await openPage([
      holding({ code: 'A', stockName: '大额', holdShareMoney: 9000, todayGains: -5 }),
      holding({ code: 'B', stockName: '小额', holdShareMoney: 100, todayGains: 50 }),
    ]);
    await waitFor(() => expect(names()).toEqual(['小额', '大额']));
    fireEvent.click(screen.getByText('金额排序'));
    expect(screen.getByText('今日收益排序')).toBeInTheDocument();
    expect(names()).toEqual(['大额', '小额']);
  });

  it('deletes a holding from its sheet and stays, loading again', async () => {
    const shell = await openPage([holding({})]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    await chooseFromSheet('删除');
    expect(await screen.findByText('是否删除此持仓股票，谨慎操作哦~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('快去添加个持仓吧~')).toBeInTheDocument();
    expect(
      shell.http!.requests.some(
        (r) => r.method === 'DELETE' && r.url === '/fund/stock-hold/removeStockHold/SK1',
      ),
    ).toBe(true);
    // One load from opening the page and one after the deletion.
    expect(loads(shell)).toHaveLength(2);
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '删除成功' });
    // The page stays open even though its last holding is gone.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'stock']);
  });

  // The third value is the request the opened page should send, or null where none is checked.
  it.each([
    [
      '交易记录',
      'StockTradingRecordsPage',
      '/fund/stock-trading-record/list?stockCode=&assetsCode=AC1',
    ],
    ['买卖', 'StockTradeEditPage', null],
  ])('opens "%s" of the floating bar for the whole account', async (label, route, request) => {
    const tradesLoaded = watchCalls(StockTradingRecordApi, 'list');
    const shell = await openPage([]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() =>
      expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'stock', route]),
    );
    if (request) {
      await waitFor(() => expect(shell.http!.requests.map((r) => r.url)).toContain(request));
      // Lets the trade list finish loading, so that its answer does not reach the page after the
      // test has ended.
      await tradesLoaded();
    }
  });

  it("opens a card's trades for that stock only", async () => {
    const tradesLoaded = watchCalls(StockTradingRecordApi, 'list');
    const shell = await openPage([holding({})]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    await chooseFromSheet('交易记录');
    // The stock code comes from the tapped card; from the floating bar the same parameter is
    // empty.
    await waitFor(() =>
      expect(shell.http!.requests.map((r) => r.url)).toContain(
        '/fund/stock-trading-record/list?stockCode=600001&assetsCode=AC1',
      ),
    );
    await tradesLoaded();
  });
});
