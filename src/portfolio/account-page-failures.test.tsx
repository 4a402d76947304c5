/*
 * Runs the same scenarios over three pages that are described as data: the path of the list
 * request, the bus event that reloads the page and the texts to look for. The pages are crossed
 * with two kinds of failure, and each pair goes through a failed first load and a failed reload; a
 * last scenario sets the empty answer apart from no answer. The fake server looks up `listReply`
 * at each request, so a test changes the next answer by assigning it and then emits the page's bus
 * event to make it load again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { nextTurn, type ShownToast } from '../../test/recorders';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { emitBusEvent, type BusName } from '../core/bus/event-bus-registry';
import { AssetAccount } from '../core/models/asset-account';
import { FundAssetDetailPage } from './fund-asset-detail-page';
import { StockAssetDetailPage } from './stock-asset-detail-page';
import { StockTradingRecordsPage } from './stock-trading-records-page';

// A load that gets no answer tells nothing about the account: the pages keep what the last
// answer showed, and before any answer they show neither figures nor the hint of an empty list.

const account = (bigType: string) =>
  Object.assign(new AssetAccount(), { code: 'AC1', name: '我的账户', bigType });

interface PageCase {
  /**
   * Start of the list request's URL; it selects the scripted reply and is also what the loads are
   * counted by.
   */
  path: string;
  /**
   * A function, so that each test mounts a new element with a new account.
   */
  page: () => ReactNode;
  bus: BusName;
  hint: string;
  /** One row of the list, and the text that shows it. */
  row: Record<string, unknown>;
  rowText: string;
  /** Whether the page opens with the totals. */
  summary: boolean;
}

const pages: Record<string, PageCase> = {
  'the fund account page': {
    path: '/fund/fund-hold/fundHoldList',
    page: () => <FundAssetDetailPage account={account('FUND')} />,
    bus: 'holdBus',
    hint: '快去添加个持仓基金吧~',
    row: {
      code: 'F1',
      fundCode: '001',
      fundName: '青岚成长',
      holdShareMoney: 1200,
      holdPrices: 1000,
      todayGains: 6,
      stateEnum: 'NET_WORTH',
    },
    rowText: '青岚成长',
    summary: true,
  },
  'the stock account page': {
    path: '/fund/stock-hold/getStockHoldsByCode/',
    page: () => <StockAssetDetailPage account={account('STOCK')} />,
    bus: 'holdBus',
    hint: '快去添加个持仓吧~',
    row: {
      code: 'SK1',
      assetsCode: 'AC1',
      stockCode: '600001',
      stockName: '星辰科技',
      worth: 12.5,
      worthDate: '2024-03-05',
      holdShareMoney: 3750,
      holdPrices: 3000,
      todayGains: 30,
    },
    rowText: '星辰科技',
    summary: true,
  },
  'the trade records page': {
    path: '/fund/stock-trading-record/list',
    page: () => <StockTradingRecordsPage accountCode="AC1" />,
    bus: 'tradingRecordBus',
    hint: '没有发现交易记录哦~',
    row: { stockCode: '600001', stockName: '云栖软件', type: 'BUY', state: '交易成功' },
    rowText: '云栖软件',
    summary: false,
  },
};

/**
 * Each failure comes with the one toast it must raise: a general text for the bare status, the
 * server's own `msg` for the refusal.
 */
const failures: [string, Reply, ShownToast][] = [
  [
    'a server fault',
    { status: 500 },
    { kind: 'error', message: '系统开小差请稍后再试，如频繁出现请反馈客服人员哦' },
  ],
  [
    'a refusal',
    { body: envelope({ succ: false, msg: '服务繁忙' }) },
    { kind: 'error', message: '服务繁忙' },
  ],
];

/**
 * Three pages times two failures give six rows. The page name and the failure stand first because
 * the two `%s` of the test titles take the values in order.
 */
const cases = Object.keys(pages).flatMap((name) =>
  failures.map(([failure, reply, toast]) => [name, failure, reply, toast] as const),
);

/** What the list request answers now. */
let listReply: Reply;

async function openPage(page: PageCase, reply: Reply): Promise<Shell> {
  // Set before the push, since the page sends its first list request as soon as it opens.
  listReply = reply;
  // Everything but the list request succeeds, so a toast in these tests points to the list load.
  const server = (request: RecordedRequest): Reply =>
    request.url.startsWith(page.path) ? listReply : { body: envelope({ data: true }) };
  const shell = await openShell({ token: 'signed-in', server });
  mountPage(shell, <div>资产</div>);
  act(() => void shell.navigator.push(page.page(), { name: 'account' }));
  return shell;
}

const listLoads = (shell: Shell, page: PageCase) =>
  shell.http!.requests.filter((request) => request.url.startsWith(page.path)).length;

/** Waits until the `count`th load has ended in the failure's toast and the page has taken it. */
async function loadFailed(shell: Shell, page: PageCase, count: number, toast: ShownToast) {
  await waitFor(() => expect(listLoads(shell, page)).toBe(count));
  // Compares all toasts of the shell, so a second toast, or one from an earlier load that should
  // have succeeded, fails the test as well.
  await waitFor(() => expect(shell.toasts).toEqual([toast]));
  // The toast can come before the page has handled the end of its load; the extra turn lets a
  // wrongly cleared list show up in the checks that follow.
  await nextTurn();
}

/**
 * Limits the search for figures to the page that is not hidden, as the stack also holds the page
 * beneath.
 */
const shownPage = () => document.querySelector<HTMLElement>('.nav-page[data-hidden="false"]')!;

/** The header's today amount, its rate and its four cells, as drawn. */
const summaryFigures = () =>
  [
    ...shownPage().querySelectorAll(
      '.today-income-amount, .today-income-rate, .holding-summary-cells .labeled-value-value',
    ),
  ].map((figure) => figure.textContent);

describe('a load without an answer', () => {
  it.each(cases)(
    '%s after %s at its first load shows no figures and no hint until a load answers',
    async (name, _failure, reply, toast) => {
      const page = pages[name];
      const shell = await openPage(page, reply);
      await loadFailed(shell, page, 1, toast);
      expect(screen.queryByText(page.hint)).toBeNull();
      expect(screen.queryByText(page.rowText)).toBeNull();
      if (page.summary) {
        // The amount, the rate and the four cells make six dashes: unknown totals must not look
        // like the zeros of an empty account.
        expect(summaryFigures()).toEqual(['-', '-', '-', '-', '-', '-']);
        // Reads the text of the whole page, so a zero amount or a plus sign outside those six
        // elements is caught too.
        expect(shownPage().textContent).not.toMatch(/0\.00|\+/);
      }

      listReply = { body: envelope({ data: [page.row] }) };
      act(() => emitBusEvent(page.bus, 'add'));
      expect(await screen.findByText(page.rowText)).toBeInTheDocument();
      // On an array `toContain` compares whole entries: a bare `-` fails, while a negative figure
      // such as `-5.00` would pass.
      if (page.summary) expect(summaryFigures()).not.toContain('-');
    },
  );

  it.each(cases)(
    '%s after %s at a reload keeps the list and the figures of the last answer',
    async (name, _failure, reply, toast) => {
      const page = pages[name];
      const shell = await openPage(page, { body: envelope({ data: [page.row] }) });
      await screen.findByText(page.rowText);
      // A page without these elements gives an empty array, so the comparison at the end holds for
      // it too.
      const figures = summaryFigures();

      listReply = reply;
      act(() => emitBusEvent(page.bus, 'add'));
      // The second load is the one from the bus event; the first was the successful one at
      // opening.
      await loadFailed(shell, page, 2, toast);
      expect(screen.getByText(page.rowText)).toBeInTheDocument();
      expect(screen.queryByText(page.hint)).toBeNull();
      expect(summaryFigures()).toEqual(figures);
    },
  );

  // An empty list is an answer, unlike a failure, and so it does bring up the hint.
  it.each(Object.keys(pages))(
    '%s shows its hint when the server answers an empty list',
    async (name) => {
      const page = pages[name];
      await openPage(page, { body: envelope({ data: [] }) });
      expect(await screen.findByText(page.hint)).toBeInTheDocument();
    },
  );
});
