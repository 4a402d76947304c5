/*
 * Drives the account routes over HTTP against a server started before each test and closed after
 * it. A test usually writes through one route and then reads the result back through the list
 * route, so saving and listing are checked together. Two tests also reach into the database: one
 * to spoil a balance, the other to count holdings that no account route would show.
 */
import {
  accountBody,
  accountKeys,
  createAccount,
  type PortfolioTestServer,
  startPortfolioServer,
} from './test-server';
import type { AssetAccount } from './accounts';

/** The list query of the app: every key of an empty account, bare. */
const bareQuery = Object.fromEntries(accountKeys.map((key) => [key, null]));

/**
 * Replaced before each test: the cases count on user u1 having no accounts at the start.
 */
let server: PortfolioTestServer;

beforeEach(async () => {
  // The clock stands still so that two valuations within one test are made at the same moment.
  server = await startPortfolioServer({ fixedNow: new Date('2024-05-08T12:30:00Z') });
});
afterEach(() => server.close());

/**
 * Success is asserted before the data is unwrapped, so a refused request fails the test instead of
 * passing for an empty list.
 */
async function listAccounts(user: string): Promise<AssetAccount[]> {
  const { body } = await server.call<AssetAccount[]>('GET', '/fund/asset/list', {
    user,
    query: bareQuery,
  });
  expect(body.succ).toBe(true);
  return body.data ?? [];
}

/**
 * Searches the user's own list, so the result is undefined both for a deleted account and for one
 * of another user.
 */
async function accountNamed(user: string, code: string): Promise<AssetAccount | undefined> {
  return (await listAccounts(user)).find((account) => account.code === code);
}

describe('account list and save', () => {
  it('starts empty and answers the bare query of the app', async () => {
    expect(await listAccounts('u1')).toEqual([]);
  });

  it('creates an account with the server’s balance, the platform’s name and icon, all 19 keys', async () => {
    // The balance, typeName and icon sent here all differ from what the server must answer, and
    // the name has spaces around it that must be trimmed.
    const saved = await server.call('POST', '/fund/asset/save', {
      user: 'u1',
      json: accountBody({
        name: ' 养老钱 ',
        type: 'ANT_FORTUNE',
        target: '养老计划',
        balance: 99999,
        typeName: '别的名字',
        icon: 'http://elsewhere/x.png',
      }),
    });
    expect(saved.body).toMatchObject({ succ: true, data: true });
    const [account] = await listAccounts('u1');
    // Arrays are compared in order, so this pins the sequence of the keys as well as their number.
    // Moving a line in accountOf breaks it.
    expect(Object.keys(account)).toEqual(accountKeys);
    expect(account).toMatchObject({
      bigType: 'FUND',
      type: 'ANT_FORTUNE',
      typeName: '蚂蚁财富',
      name: '养老钱',
      target: '养老计划',
      balance: 0,
      display: false,
      reckonIn: false,
      sort: 0,
      userCode: 'u1',
      groupCode: 'default',
      notTypeCodes: null,
      typeCodes: null,
    });
    // The pattern is tied to the end alone, which leaves the host in front of the path open.
    expect(account.icon).toMatch(/\/static\/platform-icons\/ant-fortune\.svg$/);
    expect(account.code).toMatch(/^[A-Za-z0-9]+$/);
  });

  it('saves an account without a platform or a name with a text icon', async () => {
    await server.call('POST', '/fund/asset/save', {
      user: 'u1',
      json: accountBody({ name: '', bigType: 'STOCK' }),
    });
    expect((await listAccounts('u1'))[0]).toMatchObject({
      name: '',
      type: null,
      typeName: null,
      icon: 'text-model',
      target: '',
      bigType: 'STOCK',
    });
  });

  it('edits an account in place, keeping its balance, kind and position', async () => {
    // Two accounts are needed: the edited one stands second with sort 1, so a lost position would
    // show.
    const first = await createAccount(server, 'u1', { name: '甲' });
    const code = await createAccount(server, 'u1', { name: '乙', type: 'KLINE' });
    // A null type takes the platform away, and typeName and icon must follow it. The balance and
    // sort sent along must have no effect.
    const saved = await server.call('POST', '/fund/asset/save', {
      user: 'u1',
      json: accountBody({
        code,
        name: '乙改',
        type: null,
        target: '旅游攒钱',
        display: true,
        reckonIn: true,
        balance: 12345,
        sort: 99,
      }),
    });
    expect(saved.body.succ).toBe(true);
    const accounts = await listAccounts('u1');
    expect(accounts.map((a) => a.code)).toEqual([first, code]);
    expect(accounts[1]).toMatchObject({
      name: '乙改',
      type: null,
      typeName: null,
      icon: 'text-model',
      target: '旅游攒钱',
      display: true,
      reckonIn: true,
      balance: 0,
      sort: 1,
    });
  });

  it('refuses to change the kind of an existing account', async () => {
    const code = await createAccount(server, 'u1', { bigType: 'FUND' });
    // The rest of the body is valid, so the changed kind alone causes the refusal.
    const { body } = await server.call('POST', '/fund/asset/save', {
      user: 'u1',
      json: accountBody({ code, bigType: 'STOCK' }),
    });
    expect(body).toMatchObject({ succ: false, msg: '不支持修改类型' });
    expect((await accountNamed('u1', code))?.bigType).toBe('FUND');
  });

  // Each row holds a label, the body to send and the message expected. The name of 31 characters
  // is one over the limit of 30. A missing kind and an unknown code pass the input checks and are
  // refused later, inside saveAccount.
  it.each([
    ['a body that is no object', [1, 2], '参数错误'],
    ['an unknown kind', accountBody({ bigType: 'BOND' }), '账户类型不正确'],
    ['no kind for a new account', accountBody({ bigType: null }), '请选择账户类型'],
    ['an unknown platform', accountBody({ type: 'NOPE' }), '平台不存在'],
    ['a goal of its own', accountBody({ target: '发财' }), '投资目标不正确'],
    ['a name of 31 characters', accountBody({ name: '名'.repeat(31) }), '账户名称不能超过30个字'],
    ['a name that is a number', accountBody({ name: 12 }), '参数错误'],
    ['a hidden flag as text', accountBody({ display: 'true' }), '参数错误'],
    ['an unknown code', accountBody({ code: 'AC0000000000000000' }), '资产账户不存在'],
  ])('refuses %s', async (_label, json, msg) => {
    const { status, body } = await server.call('POST', '/fund/asset/save', { user: 'u1', json });
    // A refusal travels as HTTP 200; the caller learns of it from succ and msg.
    expect(status).toBe(200);
    expect(body).toMatchObject({ succ: false, data: null, msg });
    expect(await listAccounts('u1')).toEqual([]);
  });
});

describe('account order, hiding, rectify and delete', () => {
  it('takes only the order from a batch, all or nothing', async () => {
    // Created in this order, A, B and C get sort 0, 1 and 2, which the batch turns into C, A, B.
    const a = await createAccount(server, 'u1', { name: 'A' });
    const b = await createAccount(server, 'u1', { name: 'B' });
    const c = await createAccount(server, 'u1', { name: 'C' });
    const saved = await server.call('POST', '/fund/asset/updateBatchByCode', {
      user: 'u1',
      json: [
        accountBody({ code: c, name: '改了名', sort: 0 }),
        accountBody({ code: a, sort: 1 }),
        accountBody({ code: b, sort: 2 }),
      ],
    });
    expect(saved.body).toMatchObject({ succ: true, data: true });
    const accounts = await listAccounts('u1');
    expect(accounts.map((x) => [x.name, x.sort])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ]);

    // The first item is valid and is written with sort 5 before the second one fails. That A still
    // has sort 1 afterwards shows the rollback.
    const refused = await server.call('POST', '/fund/asset/updateBatchByCode', {
      user: 'u1',
      json: [accountBody({ code: a, sort: 5 }), accountBody({ code: 'AC-unknown', sort: 6 })],
    });
    expect(refused.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
    expect((await accountNamed('u1', a))?.sort).toBe(1);
  });

  // The table is built before any account exists, so "placeholder" stands where the test puts a
  // real code.
  it.each([
    ['an object instead of a list', {}],
    ['an element that is no object', ['x']],
    ['a sort that is text', [{ code: 'placeholder', sort: '1' }]],
    ['no sort', [{ code: 'placeholder' }]],
  ])('refuses a batch with %s', async (_label, json) => {
    const code = await createAccount(server, 'u1');
    // The swap is made in the JSON text, which reaches the code however deep it sits. replace
    // changes the first match, and no row has more than one.
    const body = JSON.parse(JSON.stringify(json).replace('placeholder', code));
    // With a real code the item gets past the ownership check, which comes first, so it is the
    // sort that is refused.
    const answer = await server.call('POST', '/fund/asset/updateBatchByCode', {
      user: 'u1',
      json: body,
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '参数错误' });
  });

  it('hides and shows an account by the flag at the end of the path', async () => {
    const code = await createAccount(server, 'u1');
    expect(
      (await server.call('PUT', `/fund/asset/display/${code}/true`, { user: 'u1' })).body,
    ).toMatchObject({ succ: true, data: true });
    expect((await accountNamed('u1', code))?.display).toBe(true);
    await server.call('PUT', `/fund/asset/display/${code}/false`, { user: 'u1' });
    expect((await accountNamed('u1', code))?.display).toBe(false);
    // The flag has to be the word true or false; anything else is refused.
    const bad = await server.call('PUT', `/fund/asset/display/${code}/yes`, { user: 'u1' });
    expect(bad.body).toMatchObject({ succ: false, msg: '参数错误' });
  });

  it('rectifies the balance to the market value of the holdings', async () => {
    const code = await createAccount(server, 'u1');
    // 990118 is the second seeded fund: 990101 + 1 * 17.
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: { fundCode: '990118', assetsCode: code, holdShare: 1000, holdWorth: 1 },
    });
    const holdings = await server.call<{ holdShareMoney: number }[]>(
      'GET',
      '/fund/fund-hold/fundHoldList',
      { user: 'u1', query: { assetsCode: code } },
    );
    const value = holdings.body.data?.[0].holdShareMoney;
    // A wrong balance is written directly, so the figure checked below can come from nothing but
    // the rectify call.
    server.ctx.db.prepare('UPDATE portfolio_account SET balance = 1 WHERE code = ?').run(code);
    const rectified = await server.call('PUT', `/fund/asset/assetMoneyRectify/${code}`, {
      user: 'u1',
    });
    expect(rectified.body).toMatchObject({ succ: true, data: true });
    // With a single holding, the balance must equal that holding's value exactly.
    expect((await accountNamed('u1', code))?.balance).toBe(value);
  });

  it('deletes an account with everything recorded under it', async () => {
    const code = await createAccount(server, 'u1');
    // A second account shows that the delete stops at the one named.
    const kept = await createAccount(server, 'u1');
    await server.call('POST', '/fund/fund-hold/add', {
      user: 'u1',
      json: { fundCode: '990118', assetsCode: code, holdShare: 10, holdWorth: 1 },
    });
    const deleted = await server.call('DELETE', `/fund/asset/delete/${code}`, { user: 'u1' });
    expect(deleted.body).toMatchObject({ succ: true, data: true });
    expect((await listAccounts('u1')).map((a) => a.code)).toEqual([kept]);
    // Counted in the table itself, because holdings left behind by a deleted account would not
    // appear in the account list.
    const holds = server.ctx.db
      .prepare('SELECT count(*) AS n FROM portfolio_fund_hold WHERE account_code = ?')
      .get(code) as { n: number };
    expect(holds.n).toBe(0);
    // The account is gone by now, so the repeated delete is refused like an unknown code.
    const again = await server.call('DELETE', `/fund/asset/delete/${code}`, { user: 'u1' });
    expect(again.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
  });
});
