/*
 * These tests mount the trading records page in an app shell over a test server and check what it
 * renders and requests. Each page test hands openRecords its raw records; they go into the shared
 * list, which the server handler reads anew on each list request. A test can therefore swap the
 * list before an action and see the new records after the page loads again. The text helpers for
 * order and fee are tested apart, on parsed records without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { StockTradingRecord } from '../core/models/stock-trading-record';
import {
  StockTradingRecordsPage,
  feeText,
  orderTradingRecords,
} from './stock-trading-records-page';

/**
 * Gives no tradingCode of its own, so a test that depends on order or on the undo address must
 * pass one.
 */
function trade(fields: Record<string, unknown>): Record<string, unknown> {
  // The caller's fields are spread last, so they win over the defaults, an explicit null included.
  return {
    stockCode: '600001',
    stockName: '星辰科技',
    type: 'BUY',
    state: '交易成功',
    worth: 12.5,
    quotient: 100,
    amount: 1250,
    confirmAmount: 1255.5,
    poundage: 5.5,
    poundageRate: 0.44,
    tradingDate: '2024-05-06 14:03:09.417',
    ...fields,
  };
}

/**
 * Shared by the tests of this file; openRecords sets it before the page is mounted, so no records
 * carry over from an earlier test.
 */
let list: Record<string, unknown>[];

function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/stock-trading-record/list')) {
    return { body: envelope({ data: list }) };
  }
  // Any other request, the undo among them, is answered with data true.
  return { body: envelope({ data: true }) };
}

async function openRecords(
  records: Record<string, unknown>[],
  stockCode: string | null = '600001',
) {
  // Must be set before the page is pushed, because its first load reads it.
  list = records;
  const shell = await openShell({ token: 'signed-in', server });
  mountPage(shell, <div>账户页</div>);
  // The void drops what push returns, so act gets a synchronous callback and has nothing to wait
  // for.
  act(
    () =>
      void shell.navigator.push(
        <StockTradingRecordsPage stockCode={stockCode} accountCode="AC1" />,
        { name: 'records' },
      ),
  );
  // Waits only for the page's title. The records may still be on their way, so the tests wait for
  // the cards themselves.
  await screen.findByText('交易明细');
  return shell;
}

/**
 * Looks only inside pages that are not hidden, and queries afresh on each call, so waitFor sees
 * the cards change.
 */
const cards = () => [...document.querySelectorAll('.nav-page[data-hidden="false"] .section-card')];
const listRequests = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url.startsWith('/fund/stock-trading-record/list'));

function fromJson(fields: Record<string, unknown>): StockTradingRecord {
  return StockTradingRecord.fromJson(trade(fields));
}

describe('the record texts', () => {
  it('orders the codes as text, greatest first, so T2 comes before T10', () => {
    // At the second character "2" is greater than "1", which puts T2 first; T10 then beats T1
    // because T1 is its beginning and is shorter.
    const ordered = orderTradingRecords(
      ['T10', 'T2', 'T1'].map((c) => fromJson({ tradingCode: c })),
    );
    expect(ordered.map((r) => r.tradingCode)).toEqual(['T2', 'T10', 'T1']);
  });

  it.each([
    [{ poundage: 5.5, poundageRate: 0.03 }, '5.5元 0.03%'],
    [{ poundage: null, poundageRate: 0.03 }, ' 0.03%'],
    [{ poundage: null, poundageRate: null }, '-'],
  ])('the fee of %j reads %j', (fields, text) => {
    expect(feeText(fromJson(fields))).toBe(text);
  });
});

describe('StockTradingRecordsPage', () => {
  it("lists the stock's trades of the account, newest code first", async () => {
    const shell = await openRecords([
      trade({ tradingCode: 'T10' }),
      trade({ tradingCode: 'T2', stockName: '第二条' }),
    ]);
    // The server sends T10 first, so finding T2's name on the first card shows that the page did
    // the sorting.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent('第二条');
    expect(listRequests(shell)[0].url).toBe(
      '/fund/stock-trading-record/list?stockCode=600001&assetsCode=AC1',
    );
  });

  it('shows a buy with "金额" and a sell with "份额", each with its money and fee', async () => {
    await openRecords([
      trade({ tradingCode: 'T2', type: 'BUY' }),
      trade({ tradingCode: 'T1', type: 'SELL', amount: 1234.5 }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [buy, sell] = cards();
    expect(within(buy as HTMLElement).getByText('买入')).toBeInTheDocument();
    expect(within(buy as HTMLElement).getByText('金额')).toBeInTheDocument();
    expect(within(sell as HTMLElement).getByText('卖出')).toBeInTheDocument();
    expect(within(sell as HTMLElement).getByText('份额')).toBeInTheDocument();
    expect(within(sell as HTMLElement).getByText('1,234.50')).toBeInTheDocument();
    // The fee breaks only at its blank: each of its two words is a figure of its own.
    const fee = within(sell as HTMLElement)
      .getByText('手续费')
      .closest('.labeled-value')!;
    // The amount and the rate sit in separate elements, so the pattern is matched against their
    // joined text. Both figures are the defaults of trade.
    expect(fee.querySelector('.labeled-value-value')).toHaveTextContent(/^5\.5元 0\.44%$/);
    expect(within(sell as HTMLElement).getByText('1,255.50')).toBeInTheDocument();
  });

  it('strikes an undone trade through and offers no menu; a waiting one offers "撤销"', async () => {
    await openRecords([
      trade({ tradingCode: 'T2', state: '交易已撤销' }),
      trade({ tradingCode: 'T1', state: '待确认' }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [undone, waiting] = cards() as HTMLElement[];
    expect(
      within(undone).getByText('交易已撤销').closest('.trade-card-state-undone'),
    ).not.toBeNull();
    // queryByRole gives null where getByRole would throw, which lets the absence be asserted.
    expect(within(undone).queryByRole('button', { name: '交易操作' })).toBeNull();
    expect(within(waiting).getByRole('button', { name: '交易操作' })).toBeInTheDocument();
  });

  it('undoes a waiting trade under the loading dialog and lists again', async () => {
    const shell = await openRecords([trade({ tradingCode: 'T1', state: '待确认' })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Swapped before the click, so the first load showed the waiting trade and the load after the
    // undo gets the undone one.
    list = [trade({ tradingCode: 'T1', state: '交易已撤销' })];
    fireEvent.click(screen.getByRole('button', { name: '交易操作' }));
    fireEvent.click(await screen.findByText('撤销'));
    await waitFor(() =>
      expect(
        shell.http!.requests.some((r) => r.url === '/stock/stock-trading-record/undo/T1'),
      ).toBe(true),
    );
    // One request from opening the page and one from the reload after the undo.
    await waitFor(() => expect(listRequests(shell)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: '交易操作' })).toBeNull());
    // Only the home page and the records page remain, so the menu and the loading dialog have both
    // been closed.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'records']);
  });

  it('shows its hint without trades, and "添加" opens the form for the page\'s stock', async () => {
    // A null stock code goes out as an empty stockCode parameter and leaves the form's stock field
    // empty.
    const shell = await openRecords([], null);
    expect(await screen.findByText('没有发现交易记录哦~')).toBeInTheDocument();
    await waitFor(() =>
      expect(listRequests(shell).map((r) => r.url)).toEqual([
        '/fund/stock-trading-record/list?stockCode=&assetsCode=AC1',
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('添加交易')).toBeInTheDocument();
    expect(screen.getByLabelText('名称/代码')).toHaveValue('');
  });
});
