/*
 * Tests the holding and trade routes through a running test server whose clock the tests move by
 * hand. Each test starts with a new server and one stock account of user u1. Trades are sent, the
 * clock is advanced past the waiting time, and the holdings and trades are read back through the
 * API, so confirmation is checked by its effects. Refusals are checked by their message and by the
 * books staying empty.
 */
import { createAccount, type PortfolioTestServer, startPortfolioServer } from './test-server';
import type { StockTradingRecord } from './stock-trades';
import type { StockHolding } from './positions';

/**
 * The answer's keys are compared with this list in order, so the order counts as well as the
 * names. The same list fills a request body with nulls.
 */
const holdingKeys = [
  'assetsCode',
  'code',
  'earningsPrices',
  'earningsRatio',
  'holdPrices',
  'holdRatio',
  'holdShare',
  'holdShareMoney',
  'holdWorth',
  'stateEnum',
  'stockCode',
  'stockName',
  'stockType',
  'todayGains',
  'valuationGains',
  'worth',
  'worthDate',
];

/**
 * In the order in which recordOfTrade writes its fields; a field moved or added there has to be
 * changed here too.
 */
const tradeKeys = [
  'amount',
  'assetsCode',
  'confirmAmount',
  'poundage',
  'poundageRate',
  'quotient',
  'state',
  'stockCode',
  'stockName',
  'tradingCode',
  'tradingDate',
  'type',
  'worth',
];

/** 609011 and 609014 are stocks of the seeded catalogue. */
const stockCode = '609011';

let server: PortfolioTestServer;
let account: string;

// The clock stands at 10:00 China time on a Wednesday, and a trade waits 60 seconds. Time passes
// for the server only through advance and setNow, so the tests need no real waiting.
beforeEach(async () => {
  server = await startPortfolioServer({
    fixedNow: new Date('2024-05-08T02:00:00Z'),
    confirmSeconds: 60,
  });
  account = await createAccount(server, 'u1', { bigType: 'STOCK' });
});
afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it is the account made for the running test.
 */
async function stockHoldings(code = account): Promise<StockHolding[]> {
  const { body } = await server.call<StockHolding[]>(
    'GET',
    `/fund/stock-hold/getStockHoldsByCode/${code}`,
    { user: 'u1' },
  );
  expect(body.succ).toBe(true);
  return body.data ?? [];
}

/**
 * An empty stock code asks for the trades of all stocks in the account.
 */
async function trades(stock = ''): Promise<StockTradingRecord[]> {
  const { body } = await server.call<StockTradingRecord[]>(
    'GET',
    '/fund/stock-trading-record/list',
    { user: 'u1', query: { stockCode: stock, assetsCode: account } },
  );
  expect(body.succ).toBe(true);
  return body.data ?? [];
}

/**
 * Starts with every key of a holding as null, as for one not saved yet, then sets the fields a
 * user enters. Overrides come last, so a test can also set a field back to null.
 */
function holdingBody(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    ...Object.fromEntries(holdingKeys.map((key) => [key, null])),
    stockCode,
    stockName: '岚峰智造',
    assetsCode: account,
    holdShare: 300,
    holdWorth: 12.5,
    ...overrides,
  };
}

/** A trade as the form sends it: all 13 keys, the server's own still null. */
function tradeBody(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    ...Object.fromEntries(tradeKeys.map((key) => [key, null])),
    type: 'BUY',
    stockCode,
    stockName: '岚峰智造',
    assetsCode: account,
    worth: 12.5,
    quotient: 100,
    poundageRate: 0.03,
    tradingDate: '2024-05-08 10:00:00.417',
    ...overrides,
  };
}

/**
 * Hands back the answer without checking it, because some tests expect a refusal. A test that
 * relies on the trade sees a failure only in its later reads.
 */
async function addTrade(overrides: Record<string, unknown>) {
  return server.call('POST', '/fund/stock-trading-record/add', {
    user: 'u1',
    json: tradeBody(overrides),
  });
}

describe('stock holdings', () => {
  it('records a holding: cost = shares × price held, with the latest price', async () => {
    const saved = await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({}),
    });
    expect(saved.body).toMatchObject({ succ: true, data: true });
    const [holding] = await stockHoldings();
    expect(Object.keys(holding)).toEqual(holdingKeys);
    expect(holding).toMatchObject({
      stockCode,
      stockName: '岚峰智造',
      stockType: '沪A',
      holdShare: 300,
      holdWorth: 12.5,
      holdPrices: 3750,
      holdRatio: 100,
      stateEnum: 'VALUATION',
      worthDate: '2024-05-07',
      assetsCode: account,
    });
    // The latest price follows the clock, so the expected value is worked out from the price in
    // the answer and not written down as a number.
    expect(holding.holdShareMoney).toBe(Math.round(300 * holding.worth * 100) / 100);
  });

  it('edits by code, refuses a second holding of the same stock, and removes', async () => {
    await server.call('POST', '/fund/stock-hold/add', { user: 'u1', json: holdingBody({}) });
    const [holding] = await stockHoldings();
    const twice = await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({ holdShare: 1 }),
    });
    expect(twice.body).toMatchObject({ succ: false, msg: '该账户已持有此股票' });
    // Sends the holding back as it was read, code included, which makes this an edit. The cost is
    // worked out anew: 500 × 10 = 5000.
    await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: { ...holding, holdShare: 500, holdWorth: 10 },
    });
    expect(await stockHoldings()).toMatchObject([
      { code: holding.code, holdShare: 500, holdPrices: 5000 },
    ]);
    const removed = await server.call(
      'DELETE',
      `/fund/stock-hold/removeStockHold/${holding.code}`,
      {
        user: 'u1',
      },
    );
    expect(removed.body).toMatchObject({ succ: true, data: true });
    expect(await stockHoldings()).toEqual([]);
  });

  // Each row spoils one field of a body that is otherwise accepted, so the message can only come
  // from that field. The check that follows makes sure a refused save leaves no holding behind.
  it.each<[string, Record<string, unknown>, string]>([
    ['no stock', { stockCode: null }, '请选择股票'],
    ['an unknown stock', { stockCode: '000000' }, '股票不存在'],
    ['a fund account', { assetsCode: 'FUND' }, '该账户不是股票账户'],
    ['an unknown account', { assetsCode: 'AC-nope' }, '资产账户不存在'],
    ['no shares', { holdShare: null }, '请输入持有份额'],
    ['a fraction of a share', { holdShare: 300.5 }, '持有份额须为正整数'],
    ['no shares at all', { holdShare: 0 }, '持有份额须为正整数'],
    ['no price', { holdWorth: null }, '请输入持仓单价'],
    ['a negative price', { holdWorth: -1 }, '持仓单价不能小于0.0001'],
    ['a price as text', { holdWorth: '12.5' }, '参数错误'],
    ['an unknown holding code', { code: 'SK-nope' }, '持仓不存在'],
  ])('refuses %s', async (_label, overrides, msg) => {
    const fundAccount = await createAccount(server, 'u1', { bigType: 'FUND' });
    // The table of cases is built before any server runs, so it cannot know a real account code.
    // 'FUND' stands in and is replaced here by the fund account just created.
    const json = holdingBody({
      ...overrides,
      ...(overrides.assetsCode === 'FUND' ? { assetsCode: fundAccount } : {}),
    });
    const answer = await server.call('POST', '/fund/stock-hold/add', { user: 'u1', json });
    expect(answer.body).toMatchObject({ succ: false, data: null, msg });
    expect(await stockHoldings()).toEqual([]);
  });
});

describe('stock trades', () => {
  it('records a purchase as "待确认" with amount, fee and confirmed amount in cents', async () => {
    // The amount of 1 sent along has to be ignored: 12.5 × 100 = 1250. The fee is 1250 × 0.03 ÷
    // 100 = 0.375, rounded to 0.38, and a purchase adds it: 1250.38.
    const added = await addTrade({ worth: 12.5, quotient: 100, poundageRate: 0.03, amount: 1 });
    expect(added.body).toMatchObject({ succ: true, data: true });
    const [trade] = await trades();
    expect(Object.keys(trade)).toEqual(tradeKeys);
    expect(trade).toMatchObject({
      type: 'BUY',
      state: '待确认',
      amount: 1250,
      poundage: 0.38,
      confirmAmount: 1250.38,
      worth: 12.5,
      quotient: 100,
      poundageRate: 0.03,
      stockCode,
      stockName: '岚峰智造',
      assetsCode: account,
      tradingDate: '2024-05-08 10:00:00',
    });
    expect(trade.tradingCode).toMatch(/^T\d{12}$/);
    // A purchase that still waits must not show up as a holding.
    expect(await stockHoldings()).toEqual([]);
  });

  it('confirms a trade once it has waited, and the holding and balance change', async () => {
    await addTrade({ worth: 10, quotient: 200, poundageRate: 0.1 });
    // Checks both sides of the limit: after 59 seconds the trade still waits, at exactly 60 it is
    // confirmed.
    server.advance(59);
    expect((await trades())[0].state).toBe('待确认');
    server.advance(1);
    expect((await trades())[0].state).toBe('交易成功');
    const [holding] = await stockHoldings();
    // 2000 + 2.00 fee: the fee is part of the cost.
    expect(holding).toMatchObject({ holdShare: 200, holdPrices: 2002, holdWorth: 10.01 });
    // The account has this one holding, so its balance must equal the holding's market value. The
    // confirmation has to refresh the balance as well as the holding.
    const accounts = await server.call<{ code: string; balance: number }[]>(
      'GET',
      '/fund/asset/list',
      { user: 'u1' },
    );
    expect(accounts.body.data?.find((a) => a.code === account)?.balance).toBe(
      holding.holdShareMoney,
    );
  });

  it('adds a purchase to a holding and takes a sale at the average cost', async () => {
    await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({ holdShare: 100, holdWorth: 10 }),
    });
    // Held are 100 shares at 10, cost 1000. Another 100 at 20 add 2000, which gives 200 shares,
    // cost 3000 and an average of 15.
    await addTrade({ type: 'BUY', worth: 20, quotient: 100, poundageRate: 0 });
    server.advance(60);
    expect(await stockHoldings()).toMatchObject([
      { holdShare: 200, holdPrices: 3000, holdWorth: 15 },
    ]);
    // The sale takes 50 × 15 = 750 off the cost, leaving 2250 for 150 shares, so the average stays
    // at 15. The selling price of 30 only enters the trade: 1500 less a fee of 1.50 is 1498.50.
    await addTrade({ type: 'SELL', worth: 30, quotient: 50, poundageRate: 0.1 });
    const [sale] = await trades();
    expect(sale).toMatchObject({
      type: 'SELL',
      amount: 1500,
      poundage: 1.5,
      confirmAmount: 1498.5,
    });
    server.advance(60);
    expect(await stockHoldings()).toMatchObject([
      { holdShare: 150, holdPrices: 2250, holdWorth: 15 },
    ]);
    // Selling the last 150 shares has to remove the holding, not leave one with zero shares.
    await addTrade({ type: 'SELL', worth: 30, quotient: 150, poundageRate: 0 });
    server.advance(60);
    expect(await stockHoldings()).toEqual([]);
  });

  it('refuses a sale of more than the shares held less the sales still waiting', async () => {
    await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({ holdShare: 100 }),
    });
    // With 60 of 100 shares promised to a waiting sale, 40 are left: 41 are refused and 40 go
    // through. The refused sale must not count as waiting, or the last one would fail too.
    expect((await addTrade({ type: 'SELL', quotient: 60 })).body.succ).toBe(true);
    const second = await addTrade({ type: 'SELL', quotient: 41 });
    expect(second.body).toMatchObject({ succ: false, msg: '可卖数量不足' });
    expect((await addTrade({ type: 'SELL', quotient: 40 })).body.succ).toBe(true);
  });

  it('withdraws a waiting sale whose shares were removed meanwhile', async () => {
    await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({ holdShare: 100 }),
    });
    // The sale is accepted while the 100 shares are there. Removing the holding leaves the trade
    // waiting, and when it falls due there is nothing to take the shares from, so it ends as
    // withdrawn.
    await addTrade({ type: 'SELL', quotient: 100 });
    const [holding] = await stockHoldings();
    await server.call('DELETE', `/fund/stock-hold/removeStockHold/${holding.code}`, { user: 'u1' });
    server.advance(60);
    expect((await trades())[0].state).toBe('交易已撤销');
    expect(await stockHoldings()).toEqual([]);
  });

  it('undoes a waiting trade, which then never changes the holding', async () => {
    await addTrade({});
    const [trade] = await trades();
    const undone = await server.call(
      'PUT',
      `/stock/stock-trading-record/undo/${trade.tradingCode}`,
      {
        user: 'u1',
      },
    );
    expect(undone.body).toMatchObject({ succ: true, data: true });
    expect((await trades())[0].state).toBe('交易已撤销');
    // Ten times the waiting time: a withdrawn trade must not be picked up when it would have been
    // due.
    server.advance(600);
    expect((await trades())[0].state).toBe('交易已撤销');
    expect(await stockHoldings()).toEqual([]);
    const again = await server.call(
      'PUT',
      `/stock/stock-trading-record/undo/${trade.tradingCode}`,
      {
        user: 'u1',
      },
    );
    expect(again.body).toMatchObject({ succ: false, msg: '只能撤销待确认的交易' });
  });

  it('refuses to undo a trade that became due, even when nobody read it in time', async () => {
    await addTrade({});
    const [trade] = await trades();
    // No request comes between this step and the undo, so the undo request itself has to confirm
    // the due trade before it looks at the state. The trade then counts as done and its 100 shares
    // are held.
    server.advance(61);
    const undone = await server.call(
      'PUT',
      `/stock/stock-trading-record/undo/${trade.tradingCode}`,
      {
        user: 'u1',
      },
    );
    expect(undone.body).toMatchObject({ succ: false, msg: '只能撤销待确认的交易' });
    expect((await trades())[0].state).toBe('交易成功');
    expect((await stockHoldings())[0].holdShare).toBe(100);
  });

  // The first code has the right form but matches no trade, the second cannot be turned into an id
  // at all. Both get the same answer.
  it.each([
    ['an unknown code', 'T999999999999'],
    ['a code of another form', 'abc'],
  ])('refuses to undo %s', async (_label, code) => {
    const answer = await server.call('PUT', `/stock/stock-trading-record/undo/${code}`, {
      user: 'u1',
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '交易记录不存在' });
  });

  it('lists the trades of one stock or of all, the newest first', async () => {
    await addTrade({ stockCode: '609011' });
    await addTrade({ stockCode: '609014' });
    await addTrade({ stockCode: '609011', worth: 13 });
    const all = await trades();
    expect(all.map((t) => t.stockCode)).toEqual(['609011', '609014', '609011']);
    // The codes have a fixed number of digits, so sorting them as text is the same as sorting them
    // by number. The three trades share one clock time, so their order has to come from the id.
    expect([...all.map((t) => t.tradingCode)].sort().reverse()).toEqual(
      all.map((t) => t.tradingCode),
    );
    expect((await trades('609011')).map((t) => t.worth)).toEqual([13, 12.5]);
    const unknown = await server.call('GET', '/fund/stock-trading-record/list', {
      user: 'u1',
      query: { stockCode: '', assetsCode: 'AC-nope' },
    });
    expect(unknown.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
  });

  // The last row changes only the type: without a holding 0 shares can be sold, so the default
  // quantity of 100 is too much. The fee rate is a percentage, which is why 101 is out of range.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { type: 'HOLD' }, '交易类型不正确'],
    ['no stock', { stockCode: null }, '请选择股票'],
    ['an unknown stock', { stockCode: '000000' }, '股票不存在'],
    ['a fund account', { assetsCode: 'FUND' }, '该账户不是股票账户'],
    ['no price', { worth: null }, '请输入单价'],
    ['a price of 0', { worth: 0 }, '单价不能小于0.0001'],
    ['no quantity', { quotient: null }, '请输入数量'],
    ['a fraction of a share', { quotient: 1.5 }, '数量须为正整数'],
    ['a negative quantity', { quotient: -100 }, '数量须为正整数'],
    ['no fee rate', { poundageRate: null }, '请输入手续费率'],
    ['a negative fee rate', { poundageRate: -0.1 }, '手续费率不能小于0'],
    ['a fee rate above 100%', { poundageRate: 101 }, '手续费率不能超过100'],
    ['no time', { tradingDate: null }, '请选择交易时间'],
    ['a time that is no time', { tradingDate: '明天' }, '交易时间格式不正确'],
    ['a quantity as text', { quotient: '100' }, '参数错误'],
    ['a sale without a holding', { type: 'SELL' }, '可卖数量不足'],
  ])('refuses a trade with %s', async (_label, overrides, msg) => {
    const fundAccount = await createAccount(server, 'u1', { bigType: 'FUND' });
    const answer = await addTrade({
      ...overrides,
      ...(overrides.assetsCode === 'FUND' ? { assetsCode: fundAccount } : {}),
    });
    expect(answer.body).toMatchObject({ succ: false, data: null, msg });
    expect(await trades()).toEqual([]);
  });
});

// The trading date the user enters decides whether bought shares count in a day's income, not the
// moment the trade is confirmed. In both cases the confirmation comes on Monday at 08:01.
describe('the income of a day of a holding with trades', () => {
  // Monday 2027-01-04 before the session: the income shown is that of Friday 2027-01-01, on
  // which 墨石科技 closed 0.97 below the day before.
  const moshi = { stockCode: '609059', stockName: '墨石科技' };

  // Runs after the outer beforeEach, so the server and account exist already and only the clock
  // moves on.
  beforeEach(() => server.setNow(new Date('2027-01-04T08:00:00+08:00')));

  // The 100 shares held lose 100 × 0.97 = 97. Shares bought on Monday add nothing to Friday's
  // figure. The 200 bought on Friday at 110 add 200 × -0.24 = -48, which makes -145.
  it.each([
    ['bought after the day earn nothing of it', '2027-01-04 07:30:00', -97],
    ['bought on the day earn from their price', '2027-01-01 10:30:00', -145],
  ])('counts 100 shares held and 200 %s', async (_case, tradingDate, todayGains) => {
    await server.call('POST', '/fund/stock-hold/add', {
      user: 'u1',
      json: holdingBody({ ...moshi, holdShare: 100, holdWorth: 100 }),
    });
    await addTrade({ ...moshi, worth: 110, quotient: 200, poundageRate: 0, tradingDate });
    // Still waiting, the purchase is no share yet.
    expect(await stockHoldings()).toMatchObject([
      { holdShare: 100, stateEnum: 'PREVIOUS_INCOME', worthDate: '2027-01-01', todayGains: -97 },
    ]);
    server.advance(60);
    expect(await stockHoldings()).toMatchObject([{ holdShare: 300, todayGains }]);
  });
});
