import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { flushBuses } from '../../test/recorders';
import { listenBus, type BusSubscription } from '../core/bus/event-bus-registry';
import { FundHolding } from '../core/models/fund-holding';
import { FundHoldApi } from './fund-hold-api';

let harness: HttpHarness;
/**
 * The server calls this through a closure, so assigning a new function in a test takes effect for
 * the next request.
 */
let reply: (request: RecordedRequest) => Reply;
/**
 * Events of both buses go into one list as `bus:event`, which lets the tests check their order
 * across the buses.
 */
let events: string[];
let subscriptions: BusSubscription[];

beforeEach(async () => {
  reply = () => ({ body: envelope({ data: true }) });
  harness = await setUpHttpLayer((request) => reply(request));
  signIn({});
  events = [];
  subscriptions = (['holdBus', 'assetBus'] as const).map((bus) =>
    listenBus(bus, (event) => events.push(`${bus}:${String(event)}`)),
  );
});

afterEach(async () => {
  // Cancelled after each test, because otherwise old listeners would go on pushing into the
  // `events` of later tests.
  for (const subscription of subscriptions) subscription.cancel();
  await harness.tearDown();
});

const lastRequest = () => harness.server.requests.at(-1)!;
function holding(): FundHolding {
  return Object.assign(new FundHolding(), {
    code: 'FH1',
    fundCode: '110011',
    fundName: '易方达中小盘',
    assetsCode: 'A1',
    holdShareMoney: 1000,
    earningsPrices: -12.5,
    optional: false,
  });
}

describe('FundHoldApi', () => {
  it('lists an account by its code in the query', async () => {
    reply = () => ({
      body: envelope({ data: [{ code: 'FH1', fundName: '易方达中小盘', holdShareMoney: 10 }] }),
    });
    const list = await FundHoldApi.listByAccount('A 1&x');
    // The space, `&` and also any `=` must be escaped; here 'A 1&x' becomes 'A%201%26x' and stays
    // one query value.
    expect(lastRequest().url).toBe('/fund/fund-hold/fundHoldList?assetsCode=A%201%26x');
    expect(list?.map((h) => [h.code, h.fundName, h.holdShareMoney])).toEqual([
      ['FH1', '易方达中小盘', 10],
    ]);
  });

  it.each([
    ['add', () => FundHoldApi.add(holding()), '/fund/fund-hold/add'],
    ['addNew', () => FundHoldApi.addNew(holding()), '/fund/fund-hold/addNew'],
  ])(
    '%s posts every key of the holding, then fires holdBus, assetBus and "保存成功"',
    async (_, call, path) => {
      await expect(call()).resolves.toBe(true);
      expect([lastRequest().method, lastRequest().url]).toEqual(['POST', path]);
      expect(JSON.parse(lastRequest().body)).toEqual(holding().toJson());
      expect(harness.toasts).toEqual([{ kind: 'plain', message: '保存成功' }]);
      await flushBuses();
      expect(events).toEqual(['holdBus:add', 'assetBus:FundHoldApi_add']);
    },
  );

  it('deletes by the code in the path, then fires the buses and "删除成功"', async () => {
    await expect(FundHoldApi.delete('FH/1')).resolves.toBe(true);
    expect([lastRequest().method, lastRequest().url]).toEqual([
      'DELETE',
      '/fund/fund-hold/delete/FH%2F1',
    ]);
    expect(harness.toasts).toEqual([{ kind: 'plain', message: '删除成功' }]);
    await flushBuses();
    expect(events).toEqual(['holdBus:delete', 'assetBus:FundHoldApi_delete']);
  });

  it.each([
    ['false', () => ({ body: envelope({ data: false }) }), false],
    ['a refusal', () => ({ body: envelope({ succ: false, msg: '该账户已持有此基金' }) }), null],
  ])('reports %s without an event or a success toast', async (_, answer, expected) => {
    reply = answer;
    await expect(FundHoldApi.addNew(holding())).resolves.toBe(expected);
    await expect(FundHoldApi.delete('FH1')).resolves.toBe(expected);
    await flushBuses();
    expect(events).toEqual([]);
    expect(harness.toasts.filter((t) => t.kind === 'plain')).toEqual([]);
  });
});
