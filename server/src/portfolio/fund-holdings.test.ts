/*
 * Tests fund holdings through the HTTP routes of a server whose clock is set by the test. Each
 * test begins with a new server and one empty fund account of user u1, kept in `server` and
 * `account`. Expected prices are computed with the same price functions the server uses, so the
 * tests check how worths are chosen, multiplied and rounded rather than fixed prices. The first
 * group covers saving, editing, deleting and refusals; the second moves the clock to see the
 * figures change with the market's state.
 */
import { marketMoment } from './market-clock';
import { closingWorth, intradayWorth, type Instrument } from './price-walk';
import { createAccount, type PortfolioTestServer, startPortfolioServer } from './test-server';
import type { FundHolding } from './positions';

/**
 * The order counts as well as the names, since one test compares this list with `Object.keys` of
 * an answer.
 */
const modelKeys = [
  'code',
  'fundCode',
  'fundName',
  'fundType',
  'holdWorth',
  'holdShare',
  'holdPrices',
  'holdRatio',
  'groupCode',
  'assetsCode',
  'earningsRatio',
  'earningsPrices',
  'holdShareMoney',
  'valuationGains',
  'todayGains',
  'stateEnum',
  'worthDate',
  'worth',
  'optional',
];

/** The whole model with nulls, as the holding form posts it. */
function holdingBody(overrides: Record<string, unknown>): Record<string, unknown> {
  // The overrides are spread last and so replace the nulls; a key outside the model would be added
  // as it is.
  return {
    ...Object.fromEntries(modelKeys.map((key) => [key, null])),
    optional: false,
    ...overrides,
  };
}

/** 990118 is a bond fund of the seeded catalogue. */
const bondFund: Instrument = { code: '990118', baseWorth: 1.0404, volatility: 0.12, decimals: 4 };
/**
 * 12:30 UTC is 20:30 in the market's time zone, late enough for the net value of that same
 * Wednesday to be published.
 */
const wednesdayEvening = new Date('2024-05-08T12:30:00Z');

let server: PortfolioTestServer;
let account: string;

beforeEach(async () => {
  server = await startPortfolioServer({ fixedNow: wednesdayEvening });
  account = await createAccount(server, 'u1', { bigType: 'FUND' });
});
afterEach(() => server.close());

/**
 * Fails the calling test when the list is refused, so an empty array from here means an account
 * without holdings.
 */
async function holdings(code = account): Promise<FundHolding[]> {
  const { body } = await server.call<FundHolding[]>('GET', '/fund/fund-hold/fundHoldList', {
    user: 'u1',
    query: { assetsCode: code },
  });
  expect(body.succ).toBe(true);
  return body.data ?? [];
}

/**
 * Reads the stored figure from the account list, which does not revalue anything. It is undefined
 * when the account is not listed.
 */
async function balance(): Promise<number | undefined> {
  const { body } = await server.call<{ code: string; balance: number }[]>(
    'GET',
    '/fund/asset/list',
    {
      user: 'u1',
    },
  );
  return body.data?.find((a) => a.code === account)?.balance;
}

interface HoldingCase {
  path: string;
  json: Record<string, unknown>;
}

describe('fund holdings', () => {
  it('records a holding by amount: cost = amount − gain, shares = amount ÷ net value', async () => {
    const worth = closingWorth(bondFund, marketMoment(wednesdayEvening).publishedDay);
    // A gain of -12.5 on an amount of 1000 means a cost of 1000 + 12.5 = 1012.5. The made-up fund
    // name is sent to show that the answer takes its name from the catalogue instead.
    const saved = await server.call('POST', '/fund/fund-hold/addNew', {
      user: 'u1',
      json: holdingBody({
        fundCode: '990118',
        fundName: '随便写的名字',
        assetsCode: account,
        holdShareMoney: 1000,
        earningsPrices: -12.5,
      }),
    });
    expect(saved.body).toMatchObject({ succ: true, data: true });
    const [holding] = await holdings();
    expect(Object.keys(holding)).toEqual(modelKeys);
    // Shares are kept to four decimals; at a worth of 1.04, for instance, 1000 ÷ 1.04 would give
    // 961.5385.
    const shares = Math.round((1000 / worth) * 10000) / 10000;
    expect(holding).toMatchObject({
      fundCode: '990118',
      fundName: '青岚稳健增利债券C',
      fundType: '债券型',
      holdPrices: 1012.5,
      holdShare: shares,
      worth,
      worthDate: '2024-05-08',
      stateEnum: 'NET_WORTH',
      holdRatio: 100,
      optional: false,
      assetsCode: account,
    });
    expect(holding.holdWorth).toBeCloseTo(1012.5 / shares, 4);
    // The value is worked out again from the rounded shares, so it may miss the 1000 that was
    // entered by a small fraction; one decimal of closeness allows for that.
    expect(holding.holdShareMoney).toBeCloseTo(1000, 1);
    expect(holding.earningsPrices).toBeCloseTo(holding.holdShareMoney - 1012.5, 2);
    expect(holding.earningsRatio).toBeCloseTo((holding.earningsPrices / 1012.5) * 100, 2);
    // Exact equality holds because the clock stands still: the balance stored on saving and the
    // listed value come from the same worth.
    expect(await balance()).toBe(holding.holdShareMoney);
  });

  it('records a holding by shares: cost = shares × held net value, and splits the ratio', async () => {
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: holdingBody({
        fundCode: '990118',
        assetsCode: account,
        holdShare: 300,
        holdWorth: 1.2345,
      }),
    });
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: holdingBody({ fundCode: '990101', assetsCode: account, holdShare: 300, holdWorth: 1 }),
    });
    // The bond fund was added first and is expected first, although its code 990118 is the greater
    // of the two.
    const [bond, mixed] = await holdings();
    // The cost is 300 × 1.2345 = 370.35, with no rounding needed.
    expect(bond).toMatchObject({ holdShare: 300, holdWorth: 1.2345, holdPrices: 370.35 });
    expect(bond.holdShareMoney).toBe(Math.round(300 * bond.worth * 100) / 100);
    const total = bond.holdShareMoney + mixed.holdShareMoney;
    expect(bond.holdRatio).toBeCloseTo((bond.holdShareMoney / total) * 100, 2);
    // Both ratios are rounded on their own, so their sum may miss 100 slightly.
    expect(bond.holdRatio + mixed.holdRatio).toBeCloseTo(100, 1);
    expect(await balance()).toBeCloseTo(total, 2);
  });

  it('edits a holding by its code and refuses a second holding of the same fund', async () => {
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: holdingBody({ fundCode: '990118', assetsCode: account, holdShare: 100, holdWorth: 1 }),
    });
    const [first] = await holdings();
    // The body carries no holding code and therefore asks for a new holding, which is what makes
    // it a duplicate.
    const twice = await server.call('POST', '/fund/fund-hold/addNew', {
      user: 'u1',
      json: holdingBody({
        fundCode: '990118',
        assetsCode: account,
        holdShareMoney: 50,
        earningsPrices: 0,
      }),
    });
    expect(twice.body).toMatchObject({ succ: false, msg: '该账户已持有此基金' });
    // Sends the listed holding back whole, as an editor would. Its `code` makes this an edit, and
    // the cost follows the new figures: 200 × 1.5 = 300. The computed keys that come along do not
    // decide the result.
    const edited = await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: { ...first, holdShare: 200, holdWorth: 1.5, optional: false },
    });
    expect(edited.body.succ).toBe(true);
    const after = await holdings();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({
      code: first.code,
      holdShare: 200,
      holdWorth: 1.5,
      holdPrices: 300,
    });
  });

  it('deletes a holding and the balance follows', async () => {
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: holdingBody({ fundCode: '990118', assetsCode: account, holdShare: 100, holdWorth: 1 }),
    });
    const [holding] = await holdings();
    const deleted = await server.call('DELETE', `/fund/fund-hold/delete/${holding.code}`, {
      user: 'u1',
    });
    expect(deleted.body).toMatchObject({ succ: true, data: true });
    expect(await holdings()).toEqual([]);
    expect(await balance()).toBe(0);
    // Deleting is not silently repeatable: the second call finds no holding and is refused.
    const again = await server.call('DELETE', `/fund/fund-hold/delete/${holding.code}`, {
      user: 'u1',
    });
    expect(again.body).toMatchObject({ succ: false, msg: '持仓不存在' });
  });

  it('lists no fund holdings of a stock account, and refuses an unknown account', async () => {
    const stockAccount = await createAccount(server, 'u1', { bigType: 'STOCK' });
    // An account of the other kind gives an empty list and no refusal, unlike an account that does
    // not exist.
    expect(await holdings(stockAccount)).toEqual([]);
    const unknown = await server.call('GET', '/fund/fund-hold/fundHoldList', {
      user: 'u1',
      query: { assetsCode: 'AC-nope' },
    });
    expect(unknown.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
    // Leaving the account out is answered just like naming an unknown one.
    const missing = await server.call('GET', '/fund/fund-hold/fundHoldList', { user: 'u1' });
    expect(missing.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
  });

  // A body that would be accepted apart from its overrides, so that each refusal below can be
  // traced to the one changed key. `byShares` does the same for the other route.
  const byAmount = (overrides: Record<string, unknown>): HoldingCase => ({
    path: '/fund/fund-hold/addNew',
    json: { fundCode: '990118', holdShareMoney: 100, earningsPrices: 10, ...overrides },
  });
  const byShares = (overrides: Record<string, unknown>): HoldingCase => ({
    path: '/fund/fund-hold/add',
    json: { fundCode: '990118', holdShare: 100, holdWorth: 1.1, ...overrides },
  });

  // The table pins the message as well as the refusal. A gain equal to the amount is refused
  // because 100 - 100 would leave a cost of 0, and 0.00001 shares because four decimals would
  // round them to 0.
  it.each([
    ['no fund', byAmount({ fundCode: null }), '请选择基金'],
    ['an unknown fund', byAmount({ fundCode: '123456' }), '基金不存在'],
    ['no account', byAmount({ assetsCode: null }), '请选择资产账户'],
    ['another kind of account', byAmount({ assetsCode: 'STOCK' }), '该账户不是基金账户'],
    ['an unknown holding code', byAmount({ code: 'FH-nope' }), '持仓不存在'],
    ['no amount', byAmount({ holdShareMoney: null }), '请输入总金额'],
    ['an amount of 0', byAmount({ holdShareMoney: 0 }), '总金额不能小于0.01'],
    ['an amount as text', byAmount({ holdShareMoney: '100' }), '参数错误'],
    [
      'an amount beyond 10 billion',
      byAmount({ holdShareMoney: 2e10 }),
      '总金额不能超过10000000000',
    ],
    ['no gain', byAmount({ earningsPrices: null }), '请输入持有收益'],
    ['a gain as large as the amount', byAmount({ earningsPrices: 100 }), '持有收益须小于总金额'],
    ['no shares', byShares({ holdShare: null }), '请输入持有份额'],
    ['negative shares', byShares({ holdShare: -1 }), '持有份额不能小于0.0001'],
    ['shares that round to nothing', byShares({ holdShare: 0.00001 }), '持有份额不能小于0.0001'],
    ['no net value', byShares({ holdWorth: null }), '请输入持有净值'],
    ['a net value of 0', byShares({ holdWorth: 0 }), '持有净值不能小于0.0001'],
  ])('refuses %s', async (_label, { path, json }, msg) => {
    // The table is built before any server runs and cannot know a real account code. The word
    // "STOCK" in `assetsCode` marks the row that needs one, and it is replaced below.
    const stockAccount = await createAccount(server, 'u1', { bigType: 'STOCK' });
    // The order of the spreads matters: the row's own `assetsCode`, null included, has to win over
    // the default account.
    const body = holdingBody({
      assetsCode: account,
      ...json,
      ...(json.assetsCode === 'STOCK' ? { assetsCode: stockAccount } : {}),
    });
    const answer = await server.call('POST', path, { user: 'u1', json: body });
    // A refusal by the portfolio's checks is an ordinary 200 answer with `succ` false, so a test
    // of the status alone would miss it.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ succ: false, data: null, msg });
    expect(await holdings()).toEqual([]);
  });

  it('refuses a body that is no object', async () => {
    const answer = await server.call('POST', '/fund/fund-hold/add', { user: 'u1', json: 'x' });
    expect(answer.body).toMatchObject({ succ: false, msg: '参数错误' });
  });
});

describe('valuation states of a holding', () => {
  // 300 shares of the bond fund held at 1.0: the figures follow the clock.
  beforeEach(async () => {
    // Runs after the outer setup, so the holding is saved on Wednesday evening. The cost is 300 ×
    // 1 = 300, the figure the gains below are measured against.
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: holdingBody({ fundCode: '990118', assetsCode: account, holdShare: 300, holdWorth: 1 }),
    });
  });

  const cents = (value: number) => Math.round(value * 100) / 100;

  // The times are UTC and the labels are eight hours ahead of them. Monday 08:00 still shows
  // Friday's net value, as the market has not opened since.
  it.each([
    ['Wednesday 10:00', '2024-05-08T02:00:00Z', 'VALUATION', '2024-05-07'],
    ['Wednesday 16:00', '2024-05-08T08:00:00Z', 'PREVIOUS_INCOME', '2024-05-07'],
    ['Wednesday 21:00', '2024-05-08T13:00:00Z', 'NET_WORTH', '2024-05-08'],
    ['Saturday 10:00', '2024-05-11T02:00:00Z', 'OFF_OFFER', '2024-05-10'],
    ['Monday 08:00', '2024-05-13T00:00:00Z', 'PREVIOUS_INCOME', '2024-05-10'],
  ])('%s: %s with the net value of %s', async (_label, utc, state, worthDate) => {
    // Moves only the server's clock; the holding stays as saved, so differences in the figures
    // come from the time alone.
    server.setNow(new Date(utc));
    const moment = marketMoment(new Date(utc));
    const [holding] = await holdings();
    const worth = closingWorth(bondFund, moment.publishedDay);
    expect(holding).toMatchObject({ stateEnum: state, worthDate, worth });
    expect(holding.holdShareMoney).toBe(cents(300 * worth));
    expect(holding.earningsPrices).toBe(cents(holding.holdShareMoney - 300));

    // The day's gain is measured from the close of the day before `incomeDay`. When there is no
    // such day, basis and current are the same worth and both gains come out as 0.
    const basis = moment.incomeDay === null ? worth : closingWorth(bondFund, moment.incomeDay - 1);
    // With an income day, the current worth is the intraday estimate while a session minute exists
    // and that day's closing worth otherwise.
    const current =
      moment.incomeDay === null
        ? worth
        : moment.sessionMinute === null
          ? closingWorth(bondFund, moment.incomeDay)
          : intradayWorth(bondFund, moment.incomeDay, moment.sessionMinute);
    // The server rounds the gain and the expected value is left unrounded, so the two are compared
    // for closeness, not equality.
    expect(holding.todayGains).toBeCloseTo(300 * (current - basis), 2);
    expect(holding.valuationGains).toBeCloseTo(((current - basis) / basis) * 100, 2);
  });

  // On both days the last published net value stays in force: Friday's on the Sunday, and that of
  // 30 September during the holiday.
  it.each([
    ['a weekend', '2024-05-12T04:00:00Z', '2024-05-10'],
    ['a holiday on a weekday', '2024-10-02T02:00:00Z', '2024-09-30'],
  ])('earns nothing on %s', async (_label, utc, worthDate) => {
    server.setNow(new Date(utc));
    const [holding] = await holdings();
    expect(holding).toMatchObject({
      stateEnum: 'OFF_OFFER',
      worthDate,
      todayGains: 0,
      valuationGains: 0,
    });
  });

  it('moves the intraday estimate with the minute, the same at the same minute', async () => {
    // 02:00 and 06:00 UTC are 10:00 and 14:00 at the market, both within the session of the same
    // day.
    server.setNow(new Date('2024-05-08T02:00:00Z'));
    const atTen = (await holdings())[0].todayGains;
    // Asking twice at one minute has to give the same figure, which rules out an estimate drawn at
    // random on each request.
    expect((await holdings())[0].todayGains).toBe(atTen);
    server.setNow(new Date('2024-05-08T06:00:00Z'));
    expect((await holdings())[0].todayGains).not.toBe(atTen);
  });

  it('keeps the stored balance until it is rectified', async () => {
    const before = await balance();
    server.setNow(new Date('2024-05-09T13:00:00Z'));
    // A day has passed and the prices have moved, but listing accounts only reads the stored
    // balance.
    expect(await balance()).toBe(before);
    const [holding] = await holdings();
    expect(holding.holdShareMoney).not.toBe(before);
    // This call stores the value at the server's present time, so the balance then equals the
    // holding's value that was listed just before.
    await server.call('PUT', `/fund/asset/assetMoneyRectify/${account}`, { user: 'u1' });
    expect(await balance()).toBe(holding.holdShareMoney);
  });
});
