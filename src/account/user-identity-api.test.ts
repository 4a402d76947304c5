/*
 * Drives UserIdentityApi against a test HTTP server and checks the request it sends, the value it
 * resolves to, the toast and the event on userIdentityBus. Every test gets a new harness, a
 * signed-in user and an empty event list, and may change the server's answer by assigning `reply`
 * before the call. Requests and toasts are read right after the awaited call, bus events after
 * flushBuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { flushBuses } from '../../test/recorders';
import { listenBus, type BusSubscription } from '../core/bus/event-bus-registry';
import { UserIdentityApi } from './user-identity-api';

let harness: HttpHarness;
let reply: (request: RecordedRequest) => Reply;
let busEvents: unknown[];
let subscription: BusSubscription;

beforeEach(async () => {
  reply = () => ({ body: envelope({ data: true }) });
  // The arrow looks `reply` up at each request, so a test can assign it after set-up; passing
  // `reply` itself would pin the default answer of true.
  harness = await setUpHttpLayer((request) => reply(request));
  signIn({});
  busEvents = [];
  subscription = listenBus('userIdentityBus', (event) => busEvents.push(event));
});

afterEach(async () => {
  subscription.cancel();
  await harness.tearDown();
});

const lastRequest = () => harness.server.requests.at(-1)!;
describe('UserIdentityApi changes', () => {
  it.each([
    [
      'bindWeChat',
      'POST',
      '/user/user-identity/binding/WECHAT/wx-code-1',
      'binding',
      '绑定成功',
      () => UserIdentityApi.bindWeChat('wx-code-1'),
    ],
    [
      'bindingAccount',
      'POST',
      '/user/user-identity/bindingAccount',
      'binding',
      '绑定成功',
      () => UserIdentityApi.bindingAccount('apple-user', 'apple-token'),
    ],
    [
      'delete WECHAT',
      'DELETE',
      '/user/user-identity/delete/WECHAT',
      'delete',
      '解除绑定成功',
      () => UserIdentityApi.delete('WECHAT'),
    ],
    [
      'delete APPLE',
      'DELETE',
      '/user/user-identity/delete/APPLE',
      'delete',
      '解除绑定成功',
      () => UserIdentityApi.delete('APPLE'),
    ],
  ] as const)(
    '%s sends %s %s, fires %s and toasts %s',
    async (_n, method, url, event, toast, call) => {
      await expect(call()).resolves.toBe(true);
      expect([lastRequest().method, lastRequest().url]).toEqual([method, url]);
      expect(harness.toasts).toEqual([{ kind: 'success', message: toast }]);
      await flushBuses();
      expect(busEvents).toEqual([event]);
    },
  );

  it('sends the Apple identifier and token in the body with the type APPLE', async () => {
    await UserIdentityApi.bindingAccount('001.abc', 'eyJ.token');
    expect(JSON.parse(lastRequest().body)).toEqual({
      type: 'APPLE',
      code: '001.abc',
      token: 'eyJ.token',
    });
  });

  it('puts the WeChat code into the path as one segment and never into the log', async () => {
    await UserIdentityApi.bindWeChat('a/b?c#d%');
    // Each reserved character is escaped: / to %2F, ? to %3F, # to %23 and % to %25. Left bare,
    // the slash would add a path segment and the question mark would start a query.
    expect(lastRequest().url).toBe('/user/user-identity/binding/WECHAT/a%2Fb%3Fc%23d%25');
    expect(lastRequest().body).toBe('');
    expect(harness.logs.join('\n')).not.toContain('a/b?c#d%');
    // The escaped form is checked too, because a log line holding the request's path would show
    // the code that way.
    expect(harness.logs.join('\n')).not.toContain('a%2Fb%3Fc%23d%25');
  });

  it.each([
    ['false', () => ({ body: envelope({ data: false }) }), false, []],
    [
      'a refusal',
      () => ({ body: envelope({ succ: false, msg: '该微信已绑定其他账号' }) }),
      null,
      [{ kind: 'error', message: '该微信已绑定其他账号' }],
    ],
    ['a network failure', () => ({ status: 500, body: 'down' }), null, undefined],
  ] as const)(
    'a change answered with %s fires nothing and shows no success',
    async (_c, answer, result, toasts) => {
      reply = answer;
      await expect(UserIdentityApi.bindWeChat('wx-code')).resolves.toBe(result);
      await expect(UserIdentityApi.delete('APPLE')).resolves.toBe(result);
      // An event still on its way would also leave the list empty, so the flush has to come before
      // the check.
      await flushBuses();
      expect(busEvents).toEqual([]);
      expect(harness.toasts.filter((t) => t.kind === 'success')).toEqual([]);
      // Two changes ran, so a refusal's toast is expected twice; for false the doubled list is
      // still empty. The network failure gives undefined here, which leaves its toasts unchecked
      // apart from the absence of a success.
      if (toasts) expect(harness.toasts).toEqual([...toasts, ...toasts]);
    },
  );
});

describe('UserIdentityApi.list', () => {
  it('reads the bound identities', async () => {
    reply = () => ({
      body: envelope({ data: [{ type: 'WECHAT', userCode: 'U1', identifier: 'wx-1' }] }),
    });
    const list = await UserIdentityApi.list();
    expect([lastRequest().method, lastRequest().url]).toEqual(['GET', '/user/user-identity/list']);
    // A null list would make this undefined and fail the comparison, so no separate null check is
    // needed.
    expect(list?.map((identity) => identity.type)).toEqual(['WECHAT']);
  });

  it('answers an empty list as an empty list, not as nothing', async () => {
    reply = () => ({ body: envelope({ data: [] }) });
    await expect(UserIdentityApi.list()).resolves.toEqual([]);
  });
});
