/*
 * Checks that one user can neither see nor change another's portfolio. Before each test a new
 * server is filled with Alice's accounts, holdings and one trade, and with a single account for
 * Bob. A table of routes then drives the main test: Bob sends each request with Alice's codes,
 * then again with a code that names nothing, and both must be refused in the same words while
 * Alice's data stays as it was. Further tests cover the name lookups, the removal of a user and a
 * request without a user.
 */
import { findAccountName, findFundHoldingName } from './plugin';
import {
  accountBody,
  createAccount,
  type PortfolioTestServer,
  startPortfolioServer,
} from './test-server';

// Alice's records, as Bob reaches for them: each answer must read like one for an unknown code.
let server: PortfolioTestServer;
/**
 * Filled again for each test, because the codes belong to the server started for that test.
 */
let fundAccount: string;
let stockAccount: string;
let fundHolding: string;
let stockHolding: string;
let tradingCode: string;

beforeEach(async () => {
  server = await startPortfolioServer();
  fundAccount = await createAccount(server, 'alice', { bigType: 'FUND', name: '爱丽丝基金' });
  stockAccount = await createAccount(server, 'alice', { bigType: 'STOCK', name: '爱丽丝股票' });
  await server.call('POST', '/fund/fund-hold/add', {
    user: 'alice',
    json: { fundCode: '990118', assetsCode: fundAccount, holdShare: 100, holdWorth: 1 },
  });
  await server.call('POST', '/fund/stock-hold/add', {
    user: 'alice',
    json: { stockCode: '609011', assetsCode: stockAccount, holdShare: 100, holdWorth: 10 },
  });
  // Sells part of the holding created just above, so that there is a trade for Bob to try to undo.
  // The sale has to come after the holding.
  await server.call('POST', '/fund/stock-trading-record/add', {
    user: 'alice',
    json: {
      type: 'SELL',
      stockCode: '609011',
      assetsCode: stockAccount,
      worth: 11,
      quotient: 10,
      poundageRate: 0,
      tradingDate: '2024-05-08 10:00:00',
    },
  });
  // The codes of the holdings and the trade are read back from Alice's own lists, since the
  // answers to the calls above are not kept.
  const funds = await server.call<{ code: string }[]>('GET', '/fund/fund-hold/fundHoldList', {
    user: 'alice',
    query: { assetsCode: fundAccount },
  });
  const stocks = await server.call<{ code: string }[]>(
    'GET',
    `/fund/stock-hold/getStockHoldsByCode/${stockAccount}`,
    { user: 'alice' },
  );
  const tradeList = await server.call<{ tradingCode: string }[]>(
    'GET',
    '/fund/stock-trading-record/list',
    { user: 'alice', query: { stockCode: '', assetsCode: stockAccount } },
  );
  fundHolding = funds.body.data?.[0].code ?? '';
  stockHolding = stocks.body.data?.[0].code ?? '';
  tradingCode = tradeList.body.data?.[0].tradingCode ?? '';
  // Gives Bob something of his own, so the tests can tell "only his" from "nothing at all".
  await createAccount(server, 'bob', { bigType: 'STOCK', name: '鲍勃股票' });
});
afterEach(() => server.close());

/** What Bob tries, the route, and the code of Alice's that goes into the path. */
type Reach = [string, string, () => string];

/**
 * The codes are wrapped in functions because this table is built when the module loads, before
 * beforeEach has assigned them. An empty string marks a route whose code travels in the body or
 * query instead.
 */
const reaches: Reach[] = [
  ['edit the account', 'POST /fund/asset/save', () => ''],
  ['reorder the account', 'POST /fund/asset/updateBatchByCode', () => ''],
  ['rectify the account', 'PUT /fund/asset/assetMoneyRectify/{}', () => fundAccount],
  ['hide the account', 'PUT /fund/asset/display/{}/true', () => fundAccount],
  ['delete the account', 'DELETE /fund/asset/delete/{}', () => fundAccount],
  ['list its fund holdings', 'GET /fund/fund-hold/fundHoldList', () => ''],
  ['delete the fund holding', 'DELETE /fund/fund-hold/delete/{}', () => fundHolding],
  ['edit the fund holding', 'POST /fund/fund-hold/add', () => ''],
  ['add a fund holding to it', 'POST /fund/fund-hold/addNew', () => ''],
  ['list its stock holdings', 'GET /fund/stock-hold/getStockHoldsByCode/{}', () => stockAccount],
  ['remove the stock holding', 'DELETE /fund/stock-hold/removeStockHold/{}', () => stockHolding],
  ['edit the stock holding', 'POST /fund/stock-hold/add', () => ''],
  ['list its trades', 'GET /fund/stock-trading-record/list', () => ''],
  ['trade in it', 'POST /fund/stock-trading-record/add', () => ''],
  ['undo the trade', 'PUT /stock/stock-trading-record/undo/{}', () => tradingCode],
];

/**
 * Supplies the body or query for routes that name Alice's records there. Apart from the borrowed
 * codes the values are meant to be acceptable, so that ownership is what decides the answer.
 */
function bodyFor(route: string): { query?: Record<string, string>; json?: unknown } {
  switch (route) {
    case 'POST /fund/asset/save':
      return { json: accountBody({ code: fundAccount, name: '鲍勃的了' }) };
    case 'POST /fund/asset/updateBatchByCode':
      return { json: [accountBody({ code: fundAccount, sort: 9 })] };
    case 'GET /fund/fund-hold/fundHoldList':
      return { query: { assetsCode: fundAccount } };
    // Names both the holding and the account. The holding is looked up first, so that is where Bob
    // is stopped.
    case 'POST /fund/fund-hold/add':
      return {
        json: {
          code: fundHolding,
          fundCode: '990118',
          assetsCode: fundAccount,
          holdShare: 1,
          holdWorth: 1,
        },
      };
    // Uses a fund that the account does not hold yet, so the rule of one holding per fund cannot
    // be what refuses the request. With no holding code in the body, the account check is the one
    // exercised.
    case 'POST /fund/fund-hold/addNew':
      return {
        json: {
          fundCode: '990101',
          assetsCode: fundAccount,
          holdShareMoney: 10,
          earningsPrices: 0,
        },
      };
    case 'POST /fund/stock-hold/add':
      return {
        json: {
          code: stockHolding,
          stockCode: '609011',
          assetsCode: stockAccount,
          holdShare: 1,
          holdWorth: 1,
        },
      };
    case 'GET /fund/stock-trading-record/list':
      return { query: { stockCode: '', assetsCode: stockAccount } };
    case 'POST /fund/stock-trading-record/add':
      return {
        json: {
          type: 'BUY',
          stockCode: '609011',
          assetsCode: stockAccount,
          worth: 1,
          quotient: 1,
          poundageRate: 0,
          tradingDate: '2024-05-08 10:00:00',
        },
      };
    // The remaining routes carry their code in the path alone.
    default:
      return {};
  }
}

/**
 * Reads everything Bob's requests might alter, as Alice sees it. Promise.all keeps the results in
 * the order of the calls, so two snapshots can be compared directly.
 */
async function aliceSnapshot(): Promise<unknown[]> {
  const calls = await Promise.all([
    server.call('GET', '/fund/asset/list', { user: 'alice' }),
    server.call('GET', '/fund/fund-hold/fundHoldList', {
      user: 'alice',
      query: { assetsCode: fundAccount },
    }),
    server.call('GET', `/fund/stock-hold/getStockHoldsByCode/${stockAccount}`, { user: 'alice' }),
    server.call('GET', '/fund/stock-trading-record/list', {
      user: 'alice',
      query: { stockCode: '', assetsCode: stockAccount },
    }),
  ]);
  return calls.map((call) => call.body.data);
}

describe('two users', () => {
  it('shows each user only his own accounts', async () => {
    const bob = await server.call<{ name: string; userCode: string }[]>('GET', '/fund/asset/list', {
      user: 'bob',
    });
    // Compares the whole list, so one extra account of Alice's would fail it.
    expect(bob.body.data?.map((a) => [a.name, a.userCode])).toEqual([['鲍勃股票', 'bob']]);
  });

  it.each(reaches)(
    'refuses Bob to %s of Alice, as for an unknown code',
    async (_label, route, code) => {
      // Taken before Bob's first request and compared after his second, so a change made by either
      // would show.
      const before = await aliceSnapshot();
      const [method, template] = route.split(' ');
      const call = bodyFor(route);
      // For a route without a placeholder the replace changes nothing, and the code comes from the
      // body or query.
      const answer = await server.call(method, template.replace('{}', code()), {
        user: 'bob',
        ...call,
      });
      // A refusal still answers with HTTP 200; the failure is told by the envelope's succ flag.
      expect(answer.status).toBe(200);
      expect(answer.body.succ).toBe(false);
      expect(answer.body.data).toBeNull();
      // The same words as for a code that names nothing.
      const unknown = await server.call(method, template.replace('{}', 'X0000000000000000'), {
        user: 'bob',
        ...JSON.parse(
          JSON.stringify(call)
            .replaceAll(fundAccount, 'X0000000000000000')
            .replaceAll(stockAccount, 'X0000000000000000')
            .replaceAll(fundHolding, 'X0000000000000000')
            .replaceAll(stockHolding, 'X0000000000000000'),
        ),
      });
      // A different message would tell Bob that the code exists. The trade code is not among those
      // swapped in the body because it is only ever sent in the path.
      expect(answer.body.msg).toBe(unknown.body.msg);
      // Catches a route that writes first and refuses afterwards.
      expect(await aliceSnapshot()).toEqual(before);
    },
  );

  it('lets the core find names only among the user’s own records', () => {
    expect(findAccountName(server.ctx, 'alice', fundAccount)).toBe('爱丽丝基金');
    expect(findAccountName(server.ctx, 'bob', fundAccount)).toBeNull();
    // The expected name is that of fund 990118, which the setup put in Alice's account.
    expect(findFundHoldingName(server.ctx, 'alice', fundHolding)).toBe('青岚稳健增利债券C');
    expect(findFundHoldingName(server.ctx, 'bob', fundHolding)).toBeNull();
    // An unknown code gives the same null as Bob got for Alice's holding.
    expect(findFundHoldingName(server.ctx, 'alice', 'FH-nope')).toBeNull();
  });

  it('removes all of one user’s books with him and nothing of another’s', async () => {
    // Deletes the row with plain SQL and runs no portfolio code, so the dependent rows have to be
    // removed by the database itself.
    server.ctx.db.prepare("DELETE FROM users WHERE user_code = 'alice'").run();
    const count = (sql: string) => (server.ctx.db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT count(*) AS n FROM portfolio_account WHERE user_code = 'alice'")).toBe(0);
    // The holding and trade tables are counted whole, which works because Bob was given an account
    // but no holdings or trades.
    expect(count('SELECT count(*) AS n FROM portfolio_fund_hold')).toBe(0);
    expect(count('SELECT count(*) AS n FROM portfolio_stock_hold')).toBe(0);
    expect(count('SELECT count(*) AS n FROM portfolio_stock_trade')).toBe(0);
    const bob = await server.call<unknown[]>('GET', '/fund/asset/list', { user: 'bob' });
    expect(bob.body.data).toHaveLength(1);
  });

  // Without a user the request must fail in the same envelope shape as other refusals, with its
  // own code and message.
  it('answers the missing-token envelope when no user was set', async () => {
    const answer = await server.call('GET', '/fund/asset/list');
    expect(answer.body).toMatchObject({
      succ: false,
      code: 'OAUTH_TOKEN_MISSING-401',
      msg: 'token 缺失',
    });
  });
});
