/*
 * Runs the stock holding and trading record calls against a test HTTP server and checks the
 * request sent, the toast shown and the bus events fired. Each test starts with a new harness, a
 * sign-in and listeners on three buses. The server answers through a variable that a test may
 * replace before it makes its call. Events are collected as "bus:event" strings, and the buses are
 * flushed before the list is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, type Reply } from '../../test/http-test-server';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { flushBuses } from '../../test/recorders';
import { listenBus, type BusName, type BusSubscription } from '../core/bus/event-bus-registry';
import { StockHolding } from '../core/models/stock-holding';
import { StockTradingRecord } from '../core/models/stock-trading-record';
import { StockHoldApi } from './stock-hold-api';
import { StockTradingRecordApi } from './stock-trading-record-api';

let harness: HttpHarness;
let reply: () => Reply;
let events: string[];
let subscriptions: BusSubscription[];

beforeEach(async () => {
  reply = () => ({ body: envelope({ data: true }) });
  // The arrow looks `reply` up at each request, so a test can change the answer after the server
  // is up. Passing `reply` itself would pin the default one.
  harness = await setUpHttpLayer(() => reply());
  signIn({});
  events = [];
  // All three buses are heard in every test, so an event on a bus the call should leave alone
  // makes the comparison fail too.
  subscriptions = (['holdBus', 'assetBus', 'tradingRecordBus'] as BusName[]).map((name) =>
    listenBus(name, (event) => events.push(`${name}:${String(event)}`)),
  );
});

afterEach(async () => {
  // A listener pushes into whatever array `events` holds at that moment, so one left registered
  // could add entries to the next test's list.
  for (const subscription of subscriptions) subscription.cancel();
  await harness.tearDown();
});

const lastRequest = () => harness.server.requests.at(-1)!;
describe('stock calls that change data', () => {
  it.each([
    [
      'StockHoldApi.add',
      () => StockHoldApi.add(new StockHolding()),
      'POST /fund/stock-hold/add',
      ['holdBus:add', 'assetBus:HoldApi_add'],
      '保存成功',
    ],
    [
      'StockHoldApi.remove',
      () => StockHoldApi.remove('SK 1'),
      'DELETE /fund/stock-hold/removeStockHold/SK%201',
      ['holdBus:delete', 'assetBus:HoldApi_delete'],
      '删除成功',
    ],
    [
      'StockTradingRecordApi.add',
      () => StockTradingRecordApi.add(new StockTradingRecord()),
      'POST /fund/stock-trading-record/add',
      ['tradingRecordBus:add'],
      '添加成功',
    ],
    [
      'StockTradingRecordApi.undo',
      () => StockTradingRecordApi.undo('T7'),
      'PUT /stock/stock-trading-record/undo/T7',
      ['tradingRecordBus:undo'],
      '撤销成功',
    ],
  ] as const)('%s sends %s, fires %j and toasts %s', async (_name, call, request, fired, toast) => {
    await expect(call()).resolves.toBe(true);
    // The url is compared in its encoded form: the code "SK 1" has to arrive as "SK%201".
    expect(`${lastRequest().method} ${lastRequest().url}`).toBe(request);
    expect(harness.toasts).toEqual([{ kind: 'plain', message: toast }]);
    await flushBuses();
    expect(events).toEqual(fired);
  });

  // Two ways to fail: `data: false` resolves to false without a toast, while `succ: false`
  // resolves to null and shows the server's message.
  it.each([
    ['false', () => ({ body: envelope({ data: false }) }), false, []],
    [
      'a refusal',
      () => ({ body: envelope({ succ: false, msg: '可卖数量不足' }) }),
      null,
      ['可卖数量不足'],
    ],
  ] as const)(
    "an answer of %s fires nothing and shows only the server's message",
    async (_case, answer, result, toasts) => {
      reply = answer;
      await expect(StockTradingRecordApi.add(new StockTradingRecord())).resolves.toBe(result);
      await expect(StockHoldApi.remove('SK1')).resolves.toBe(result);
      // Two calls were made, so a refusal leaves its message twice and a plain false leaves no
      // toast.
      expect(harness.toasts.map((t) => t.message)).toEqual([...toasts, ...toasts]);
      // Flushed first, so that the empty list is not merely one read too early.
      await flushBuses();
      expect(events).toEqual([]);
    },
  );

  it('posts the whole holding, the empty keys as null', async () => {
    const holding = Object.assign(new StockHolding(), {
      stockCode: '600001',
      holdShare: 300,
      holdWorth: 12.5,
    });
    await StockHoldApi.add(holding);
    const body = JSON.parse(lastRequest().body) as Record<string, unknown>;
    expect(body).toEqual(holding.toJson());
    // The comparison above treats an undefined value like a missing key, so the count is what
    // catches a key that JSON dropped.
    expect(Object.keys(body)).toHaveLength(17);
    expect(body.code).toBeNull();
  });
});

describe('stock lists', () => {
  it('asks for the holdings with the account code in the path', async () => {
    reply = () => ({
      body: envelope({ data: [{ code: 'SK1', stockName: '星辰科技', holdShare: 300 }] }),
    });
    const holdings = await StockHoldApi.listByAccount('AC/1');
    // The slash of "AC/1" is sent as %2F and so stays inside one path segment.
    expect(lastRequest().url).toBe('/fund/stock-hold/getStockHoldsByCode/AC%2F1');
    expect(holdings?.map((h) => [h.code, h.holdShare])).toEqual([['SK1', 300]]);
  });

  it('asks for the trades of all stocks with an empty stock code', async () => {
    reply = () => ({ body: envelope({ data: [] }) });
    await StockTradingRecordApi.list('', 'AC1');
    // The empty stock code stays in the query as a bare `stockCode=` instead of being left out.
    expect(lastRequest().url).toBe('/fund/stock-trading-record/list?stockCode=&assetsCode=AC1');
  });
});
