/*
 * Posts portfolio forms to a running test server and checks that a figure is taken or refused
 * according to its range. A form function builds a request that is otherwise valid and lets the
 * case replace one figure. One table of limits feeds both tests, so a new row is tried with its
 * accepted value and with its refused one. The server is shared by the whole run, while the
 * accounts are made anew before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAccount, type PortfolioTestServer, startPortfolioServer } from './test-server';

// Every bounded figure of the portfolio forms, at its limit and just past it: the refusal names
// the limit, so that the user can tell what is allowed.

let server: PortfolioTestServer;
/**
 * Empty until beforeEach fills it. The limits table is built earlier, when the file loads, so it
 * holds functions that read the codes when a case runs; ready-made bodies would carry the empty
 * codes.
 */
const accounts = { FUND: '', STOCK: '' };

beforeAll(async () => {
  // The clock stands at 12:30 UTC, 20:30 in China, so the trade form's date of 10:00 on the same
  // day is already past.
  server = await startPortfolioServer({ fixedNow: new Date('2024-05-08T12:30:00Z') });
});
afterAll(() => server.close());
// Accounts of their own for each case: an account holds a fund or a stock only once.
beforeEach(async () => {
  accounts.FUND = await createAccount(server, 'u1', { bigType: 'FUND' });
  accounts.STOCK = await createAccount(server, 'u1', { bigType: 'STOCK' });
});

/**
 * The figure is spread last in the bodies that have defaults, so it replaces the default of the
 * same key and leaves the other fields valid. A refusal then comes from that one figure.
 */
type Form = (figure: Record<string, number>) => { path: string; json: unknown };

/** 990118 is a bond fund, 609011 a stock of the seeded catalogue. */
const fundByAmount: Form = (figure) => ({
  path: '/fund/fund-hold/addNew',
  json: {
    fundCode: '990118',
    assetsCode: accounts.FUND,
    holdShareMoney: 100,
    earningsPrices: 0,
    ...figure,
  },
});
const fundByShares: Form = (figure) => ({
  path: '/fund/fund-hold/add',
  json: { fundCode: '990118', assetsCode: accounts.FUND, holdShare: 100, holdWorth: 1, ...figure },
});
const stockHolding: Form = (figure) => ({
  path: '/fund/stock-hold/add',
  json: {
    stockCode: '609011',
    assetsCode: accounts.STOCK,
    holdShare: 100,
    holdWorth: 1,
    ...figure,
  },
});
const stockTrade: Form = (figure) => ({
  path: '/fund/stock-trading-record/add',
  json: {
    type: 'BUY',
    stockCode: '609011',
    assetsCode: accounts.STOCK,
    worth: 1,
    quotient: 100,
    poundageRate: 0,
    tradingDate: '2024-05-08 10:00:00',
    ...figure,
  },
});
/**
 * This form changes the account that beforeEach made instead of adding a record, and its body is a
 * list. It has no default place, so its rows must use the key sort.
 */
const accountOrder: Form = ({ sort }) => ({
  path: '/fund/asset/updateBatchByCode',
  json: [{ code: accounts.FUND, sort }],
});

/** A figure, a value the form takes at its limit, one just past the limit, and the refusal. */
const limits: [string, Form, string, number, number, string][] = [
  ['the total amount', fundByAmount, 'holdShareMoney', 1e10, 1e11, '总金额不能超过10000000000'],
  ['the total amount', fundByAmount, 'holdShareMoney', 0.01, 0, '总金额不能小于0.01'],
  [
    'the holding gain',
    fundByAmount,
    'earningsPrices',
    -1e10,
    -2e10,
    '持有收益不能小于-10000000000',
  ],
  ['the holding gain', fundByAmount, 'earningsPrices', 99, 1e10 + 1, '持有收益不能超过10000000000'],
  ['the fund shares', fundByShares, 'holdShare', 1e10, 1e10 + 1, '持有份额不能超过10000000000'],
  ['the fund shares', fundByShares, 'holdShare', 0.0001, 0.00004, '持有份额不能小于0.0001'],
  ['the net value', fundByShares, 'holdWorth', 1e6, 1e6 + 0.01, '持有净值不能超过1000000'],
  ['the net value', fundByShares, 'holdWorth', 0.0001, 0, '持有净值不能小于0.0001'],
  ['the stock shares', stockHolding, 'holdShare', 1e10, 1e10 + 1, '持有份额不能超过10000000000'],
  ['the stock shares', stockHolding, 'holdShare', 1, 0.5, '持有份额须为正整数'],
  ['the holding price', stockHolding, 'holdWorth', 1e6, 1e6 + 1, '持仓单价不能超过1000000'],
  ['the holding price', stockHolding, 'holdWorth', 0.0001, -1, '持仓单价不能小于0.0001'],
  ['the trade price', stockTrade, 'worth', 1e6, 1e6 + 1, '单价不能超过1000000'],
  ['the trade price', stockTrade, 'worth', 0.0001, 0, '单价不能小于0.0001'],
  ['the trade quantity', stockTrade, 'quotient', 1e9, 1e9 + 1, '数量不能超过1000000000'],
  ['the trade quantity', stockTrade, 'quotient', 1, 0, '数量须为正整数'],
  ['the fee rate', stockTrade, 'poundageRate', 100, 100.01, '手续费率不能超过100'],
  ['the fee rate', stockTrade, 'poundageRate', 0, -0.01, '手续费率不能小于0'],
  ['an account’s place', accountOrder, 'sort', 1e9, 1e9 + 1, '排序不能超过1000000000'],
  ['an account’s place', accountOrder, 'sort', -1e9, -1e9 - 1, '排序不能小于-1000000000'],
];

describe('the limits of figures', () => {
  // Rows arrive by position, so the accepted value has to be named here although it goes unused.
  // The message is compared whole: an amount of 0 must name 0.01, and 1e11 must name 10000000000.
  it.each(limits)(
    'refuses %s past its limit, naming it',
    async (_figure, form, key, _at, past, msg) => {
      const { path, json } = form({ [key]: past });
      const answer = await server.call('POST', path, { user: 'u1', json });
      expect(answer.body).toMatchObject({ succ: false, data: null, msg });
    },
  );

  // The upper row of the holding gain takes 99 rather than 1e10, because the form's default amount
  // is 100: a gain of 99 still leaves a cost of 1, while 1e10 would put the cost far below zero.
  it.each(limits)('takes %s at its limit', async (_figure, form, key, at) => {
    const { path, json } = form({ [key]: at });
    const answer = await server.call('POST', path, { user: 'u1', json });
    expect(answer.body).toMatchObject({ succ: true, msg: '' });
  });
});
