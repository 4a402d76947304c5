/*
 * Opens the account picker and the fund holding picker in a mounted shell, acts as the user would
 * and awaits the promise that opening them returned. The answers fall into three kinds that a
 * caller has to keep apart: the chosen item, an empty item with a null code for the "不选择" row, and
 * undefined after a dismissal or "添加". Accounts come from the store, while holdings come from the
 * test server's reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { watchCalls } from '../../test/recorders';
import { envelope, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { AssetAccount } from '../core/models/asset-account';
import type { FundHolding } from '../core/models/fund-holding';
import { PrefKeys } from '../core/store/preferences';
import { pickAssetAccount } from './asset-account-picker';
import { FundHoldApi } from './fund-hold-api';
import { FundHoldingPicker } from './fund-holding-picker';

/**
 * Opaque colours with the alpha byte first; the DOM gives them back as rgb(22, 161, 105) and
 * rgb(251, 63, 77).
 */
const GREEN = 0xff16a169;
const RED = 0xfffb3f4d;

/**
 * A display of true marks a hidden account, the reverse of what the word suggests: such an account
 * is listed below the divider.
 */
function account(code: string, name: string, balance: number, display = false): AssetAccount {
  return Object.assign(new AssetAccount(), { code, name, balance, display, bigType: 'FUND' });
}

/**
 * The balances cover above, at and below zero, and the last account is the hidden one.
 */
const accounts = [
  account('A1', '支付宝', 500),
  account('A2', '天天基金', 0),
  account('A3', '蛋卷', -20),
  account('A4', '私房钱', 80, true),
];

async function openAccountPicker(list: AssetAccount[], settings: Record<string, boolean> = {}) {
  // The user's colours the other way round: losses green is the default, so gains go green here.
  const shell = await openShell({ settings });
  shell.models.profitLossColor.setProfitColor(RED);
  shell.models.profitLossColor.setLossColor(GREEN);
  // The picker is given only the navigator, so its accounts have to be in the store.
  shell.models.assetAccounts.setAssetAccounts(list);
  mountPage(shell, <div>表单</div>);
  let result: Promise<AssetAccount | undefined> = Promise.resolve(undefined);
  // The braces keep the promise from being returned to act, which would then wait for a choice
  // that nobody has made yet.
  act(() => {
    result = pickAssetAccount(shell.navigator);
  });
  // This row is there even when the account list is empty, so it serves as the sign that the sheet
  // is open.
  await screen.findByText('不选择具体账户');
  return { shell, result: () => result };
}

/**
 * Goes from the name up to its tile and down again, so that the amount read belongs to that
 * account and not to a neighbour.
 */
const amountOf = (name: string) =>
  screen
    .getByText(name)
    .closest('.asset-account-tile')!
    .querySelector<HTMLElement>('.asset-account-tile-amount')!;

describe('pickAssetAccount', () => {
  it('lists the shown accounts, the divider, then the hidden ones', async () => {
    await openAccountPicker(accounts);
    const names = [...document.querySelectorAll('.asset-account-tile-name')].map(
      (n) => n.textContent,
    );
    expect(names).toEqual(['支付宝', '天天基金', '蛋卷', '私房钱']);
    const divider = screen.getByText('-- 以下为隐藏资产 --');
    // The result is a bit mask, and the FOLLOWING bit is set when the hidden account stands after
    // the divider. The list of names alone could not show where the divider is.
    expect(
      divider.compareDocumentPosition(screen.getByText('私房钱')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('shows no divider without hidden accounts', async () => {
    await openAccountPicker(accounts.slice(0, 2));
    expect(screen.queryByText('-- 以下为隐藏资产 --')).toBeNull();
  });

  it('draws a balance of 0 or more in the loss colour and one below 0 in the profit colour', async () => {
    await openAccountPicker(accounts);
    // 500 and 0 take GREEN, set above as the loss colour, and −20 takes RED, the profit colour.
    // Balances are thus coloured the opposite way to gains.
    expect(amountOf('支付宝').style.color).toBe('rgb(22, 161, 105)');
    expect(amountOf('天天基金').style.color).toBe('rgb(22, 161, 105)');
    expect(amountOf('蛋卷').style.color).toBe('rgb(251, 63, 77)');
  });

  it('shows "*****" while amounts are hidden', async () => {
    // The setting is in place before the shell opens, so the mask is there from the first drawing.
    await openAccountPicker(accounts, { [PrefKeys.homeAssetMoneyShow]: false });
    expect(amountOf('支付宝').textContent).toBe('*****');
  });

  it.each([
    ['a tapped account', (_: Shell) => fireEvent.click(screen.getByText('天天基金')), 'A2'],
    ['"不选择具体账户"', () => fireEvent.click(screen.getByText('不选择具体账户')), null],
  ])('completes with %s', async (_, choose, code) => {
    const { shell, result } = await openAccountPicker(accounts);
    choose(shell);
    const chosen = await result();
    // Choosing no account still answers an AssetAccount, one whose code is null; undefined is kept
    // for a picker closed without a choice.
    expect(chosen).toBeInstanceOf(AssetAccount);
    expect(chosen!.code).toBe(code);
  });

  it('completes with nothing when dismissed', async () => {
    const { shell, result } = await openAccountPicker(accounts);
    // void drops what pop returns, so act treats the callback as synchronous.
    act(() => void shell.navigator.pop());
    await expect(result()).resolves.toBeUndefined();
  });

  it('completes with nothing for "添加" and opens the account editor', async () => {
    const { shell, result } = await openAccountPicker([]);
    fireEvent.click(screen.getByText('添加'));
    await expect(result()).resolves.toBeUndefined();
    // The picker's promise can settle before the editor is the current page, so the check is
    // repeated until it holds.
    await waitFor(() => expect(shell.navigator.isCurrent('AssetAccountEditPage')).toBe(true));
  });
});

/**
 * Each state gives a different caption or tag. FH2 and FH3 leave out valuationGains, which is
 * drawn as 0.0%.
 */
const holdings = [
  {
    code: 'FH1',
    fundName: '易方达中小盘混合型证券投资基金',
    todayGains: 12.5,
    valuationGains: 1.25,
    stateEnum: 'NET_WORTH',
  },
  { code: 'FH2', fundName: '招商中证白酒', todayGains: -3, stateEnum: 'VALUATION' },
  { code: 'FH3', fundName: '沪深300', todayGains: 0, stateEnum: 'PREVIOUS_INCOME' },
];

async function openFundPicker(reply: Reply) {
  // The watch is set before the sheet opens, so that the load it starts is not missed.
  const loaded = watchCalls(FundHoldApi, 'listByAccount');
  // Every request gets the same reply, whatever its address.
  const shell = await openShell({ token: 'signed-in', server: () => reply });
  mountPage(shell, <div>表单</div>);
  let result: Promise<FundHolding | undefined> = Promise.resolve(undefined);
  act(() => {
    result = shell.navigator.push<FundHolding>(<FundHoldingPicker accountCode="A1" />, {
      kind: 'sheet',
    });
  });
  await screen.findByText('不选择具体基金');
  // The hint shows from the start; what the load brings follows once it has ended.
  await loaded();
  return { shell, result: () => result };
}

describe('FundHoldingPicker', () => {
  it('lists the account holdings in server order with their income of today', async () => {
    const { shell } = await openFundPicker({ body: envelope({ data: holdings }) });
    await screen.findByText('招商中证白酒');
    // The account code given to the picker has to reach the server as assetsCode.
    expect(shell.http!.requests[0].url).toBe('/fund/fund-hold/fundHoldList?assetsCode=A1');
    const rows = [...document.querySelectorAll('.fund-picker-row')];
    expect(rows.map((row) => row.querySelector('.fund-picker-row-name')!.textContent)).toEqual(
      holdings.map((h) => h.fundName),
    );
    // The chip is optional, so its absence is read as null; the other three parts have to exist in
    // every row.
    const parts = (row: Element) => [
      row.querySelector('.today-income-caption')!.textContent,
      row.querySelector('.tag-chip')?.textContent ?? null,
      row.querySelector('.today-income-amount')!.textContent,
      row.querySelector('.today-income-rate')!.textContent,
    ];
    expect(rows.map(parts)).toEqual([
      ['今日收益（元）', null, '+12.50', '1.25%'],
      ['今日收益（元）', '估', '-3.00', '0.0%'],
      ['昨日收益（元）', null, '0.00', '0.0%'],
    ]);
  });

  // Both replies leave the list empty and show the same hint. The toast is the difference: the
  // failure shows the server's message once, the empty list shows nothing.
  it.each([
    ['no holdings', { body: envelope({ data: [] }) }, []],
    [
      'a failed load',
      { body: envelope({ succ: false, msg: '账户不存在' }) },
      [{ kind: 'error', message: '账户不存在' }],
    ],
  ])('shows the hint for %s', async (_, reply, toasts) => {
    const { shell } = await openFundPicker(reply);
    expect(await screen.findByText('快去添加个持仓基金吧~')).toBeInTheDocument();
    expect(shell.toasts).toEqual(toasts);
  });

  it.each([
    ['the tapped holding', '沪深300', 'FH3'],
    ['an empty holding for "不选择具体基金"', '不选择具体基金', null],
  ])('completes with %s', async (_, tapped, code) => {
    const { result } = await openFundPicker({ body: envelope({ data: holdings }) });
    await screen.findByText('沪深300');
    fireEvent.click(screen.getByText(tapped));
    const chosen = await result();
    // Tells the empty holding apart from a dismissal, which would answer undefined.
    expect(chosen).toBeDefined();
    expect(chosen!.code).toBe(code);
  });

  it('completes with nothing for "添加" and opens the holding editor with no account', async () => {
    const { shell, result } = await openFundPicker({ body: envelope({ data: [] }) });
    fireEvent.click(screen.getByText('添加'));
    await expect(result()).resolves.toBeUndefined();
    // Waits until the editor is drawn, as the two checks after it look only once.
    expect(await screen.findByText('添加持仓')).toBeInTheDocument();
    expect(screen.getAllByLabelText('资产账户')).toHaveLength(2);
    expect(shell.navigator.isCurrent('FundHoldingEditPage')).toBe(true);
  });
});
