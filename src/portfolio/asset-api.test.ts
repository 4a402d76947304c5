/*
 * Runs the asset calls against a test server and compares the request sent, the toasts shown and
 * the events fired on `assetBus`. The server, the answer and the event list are set up anew for
 * each test, and a test replaces `reply` when it needs something other than a plain success. Bus
 * events arrive on a later task, so the tests flush the buses before they look at the list;
 * without that, a check that nothing was fired would pass even if an event were on its way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { flushBuses } from '../../test/recorders';
import { listenBus, type BusSubscription } from '../core/bus/event-bus-registry';
import { AssetAccount } from '../core/models/asset-account';
import { AssetApi, DELETE_FAILED_WARNING } from './asset-api';

let harness: HttpHarness;
let reply: (request: RecordedRequest) => Reply;
let busEvents: unknown[];
let subscription: BusSubscription;

beforeEach(async () => {
  // An answer of exactly true is what sets off the success toast and the event, so this default
  // suits the success tests.
  reply = () => ({ body: envelope({ data: true }) });
  harness = await setUpHttpLayer((request) => reply(request));
  // A signed-out request would stop at the login prompt and not reach the server.
  signIn({});
  busEvents = [];
  subscription = listenBus('assetBus', (event) => busEvents.push(event));
});

// Cancelling the subscription keeps this test's listener from collecting events during the next
// one.
afterEach(async () => {
  subscription.cancel();
  await harness.tearDown();
});

/**
 * Holds only after a call has reached the server; before that there is no last request and reading
 * its fields throws.
 */
const lastRequest = () => harness.server.requests.at(-1)!;
function account(fields: Partial<AssetAccount>): AssetAccount {
  return Object.assign(new AssetAccount(), fields);
}

describe('AssetApi success effects', () => {
  // Rows give the name, the call, then the expected method, path, toast and event. `save` is
  // tested apart because its event is the account itself and not a fixed word.
  it.each([
    [
      'rectifyMoney',
      () => AssetApi.rectifyMoney('A1'),
      'PUT',
      '/fund/asset/assetMoneyRectify/A1',
      '校验成功',
      'expenseAssetMoneyRectify',
    ],
    [
      'setDisplay(true)',
      () => AssetApi.setDisplay('A1', true),
      'PUT',
      '/fund/asset/display/A1/true',
      '设置成功',
      'display',
    ],
    [
      'setDisplay(false)',
      () => AssetApi.setDisplay('A1', false),
      'PUT',
      '/fund/asset/display/A1/false',
      '设置成功',
      'display',
    ],
    [
      'delete',
      () => AssetApi.delete('A1'),
      'DELETE',
      '/fund/asset/delete/A1',
      '删除成功',
      'delete',
    ],
    [
      'updateBatchByCode',
      () => AssetApi.updateBatchByCode([]),
      'POST',
      '/fund/asset/updateBatchByCode',
      '保存成功',
      'updateBatchByCode',
    ],
  ] as const)(
    '%s sends %s %s, then toasts and fires assetBus',
    async (_name, call, method, url, toast, event) => {
      await expect(call()).resolves.toBe(true);
      expect([lastRequest().method, lastRequest().url]).toEqual([method, url]);
      // The toast is up before the caller resumes; the bus event follows on a later task.
      expect(harness.toasts).toEqual([{ kind: 'success', message: toast }]);
      // Delivers the pending event; until then `busEvents` is still empty.
      await flushBuses();
      expect(busEvents).toEqual([event]);
    },
  );

  // The body is compared by content, the event by identity: listeners receive the caller's own
  // object, so changes made to it later are visible to them as well.
  it('save posts the whole account and fires assetBus with that very object', async () => {
    const saved = account({ name: '养老账户', bigType: 'FUND', balance: 0 });
    await expect(AssetApi.save(saved)).resolves.toBe(true);
    expect(lastRequest().url).toBe('/fund/asset/save');
    expect(JSON.parse(lastRequest().body)).toEqual(saved.toJson());
    await flushBuses();
    expect(busEvents).toHaveLength(1);
    expect(busEvents[0]).toBe(saved);
  });

  // Unescaped, the slash would split the code into two segments and the question mark would start
  // a query, so `a/b?c` has to travel as `a%2Fb%3Fc`.
  it('puts a code into the path as one segment', async () => {
    await AssetApi.setDisplay('a/b?c', true);
    expect(lastRequest().url).toBe('/fund/asset/display/a%2Fb%3Fc/true');
  });
});

describe('AssetApi failures', () => {
  // The last column lists the toasts expected ahead of the warning. `delete` warns on any result
  // but true, so a refusal shows two toasts: the server's message from the HTTP layer, then the
  // warning. A plain false shows the warning alone.
  it.each([
    ['false', () => ({ body: envelope({ data: false }) }), false, []],
    [
      'a refusal',
      () => ({ body: envelope({ succ: false, msg: '资产不存在' }) }),
      null,
      [{ kind: 'error', message: '资产不存在' }],
    ],
  ] as const)(
    'a delete answered with %s shows the warning and fires nothing',
    async (_case, answer, result, before) => {
      reply = answer;
      await expect(AssetApi.delete('A1')).resolves.toBe(result);
      expect(harness.toasts).toEqual([
        ...before,
        { kind: 'warning', message: DELETE_FAILED_WARNING },
      ]);
      await flushBuses();
      expect(busEvents).toEqual([]);
    },
  );

  // Unlike `delete`, these calls have no branch for a result other than true, so a false goes back
  // to the caller without a word and the caller has to handle it.
  it.each([
    ['save', () => AssetApi.save(new AssetAccount())],
    ['setDisplay', () => AssetApi.setDisplay('A1', true)],
    ['rectifyMoney', () => AssetApi.rectifyMoney('A1')],
    ['updateBatchByCode', () => AssetApi.updateBatchByCode([])],
  ])('%s answered with data false shows no toast and fires nothing', async (_name, call) => {
    reply = () => ({ body: envelope({ data: false }) });
    await expect(call()).resolves.toBe(false);
    expect(harness.toasts).toEqual([]);
    await flushBuses();
    expect(busEvents).toEqual([]);
  });

  // The result is null and not false, so a caller that tests for `=== false` would miss this case.
  it('a success answer without data counts as a failure', async () => {
    reply = () => ({ body: envelope({ data: null }) });
    await expect(AssetApi.save(new AssetAccount())).resolves.toBeNull();
    expect(harness.toasts).toEqual([]);
  });
});

describe('AssetApi requests', () => {
  // The keys are compared in order with those of `toJson()`, and the count fails as soon as a
  // field is added to or dropped from it.
  it('list sends the nineteen keys of the empty filter without values and reads the accounts', async () => {
    reply = () => ({
      body: envelope({ data: [{ code: 'A1', name: '招商', balance: 12.5, display: false }] }),
    });
    const accounts = await AssetApi.list(new AssetAccount());
    // The recorded URL is only a path, and the URL parser needs some base to read it; the host
    // plays no part in the check.
    const query = new URL(lastRequest().url, 'http://x').searchParams;
    expect([...query.keys()]).toEqual(Object.keys(new AssetAccount().toJson()));
    expect([...query.keys()]).toHaveLength(19);
    expect([...query.values()].every((value) => value === '')).toBe(true);
    expect(accounts?.map((a) => [a.code, a.name, a.balance])).toEqual([['A1', '招商', 12.5]]);
  });

  // B comes before A, so sorting by code on the way out would be noticed.
  it('the batch update sends the accounts in the order given, each with all nineteen keys', async () => {
    const accounts = [account({ code: 'B', sort: 0 }), account({ code: 'A', sort: 1 })];
    await AssetApi.updateBatchByCode(accounts);
    const body = JSON.parse(lastRequest().body) as Record<string, unknown>[];
    expect(body.map((a) => a.code)).toEqual(['B', 'A']);
    // JSON drops undefined values but keeps null ones, so unset fields must be null for their keys
    // to arrive.
    expect(body.every((a) => Object.keys(a).length === 19)).toBe(true);
  });

  // The platform kind is fixed in the path; the method takes no argument for it.
  it('listPlatforms asks for the fund platforms', async () => {
    reply = () => ({ body: envelope({ data: [{ type: 'ANT', name: '蚂蚁财富' }] }) });
    const platforms = await AssetApi.listPlatforms();
    expect(lastRequest().url).toBe('/fund/asset-type/list/FUND');
    expect(platforms?.map((p) => p.name)).toEqual(['蚂蚁财富']);
  });
});
