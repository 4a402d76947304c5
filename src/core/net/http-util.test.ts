/*
 * Checks the request helpers from both ends: what a call puts on the wire and what it makes of the
 * server's envelope. A typical test sets `reply`, makes a call, then looks at the result, the
 * toasts or the requests the local server recorded. Later groups follow the server address from
 * channel or stored text into both clients, and the last drops the clients to show that a first
 * request can set them up itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, startTestServer, type Reply } from '../../../test/http-test-server';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../../test/http-harness';
import { buildSettings } from '../build-settings';
import { AssetAccount } from '../models/asset-account';
import { FundHolding } from '../models/fund-holding';
import { T, type JsonType } from '../models/json-type';
import { APPChannel, setAppChannel } from '../store/app-globals';
import { PrefKeys, readBaseUrl, saveBaseUrl, settings } from '../store/preferences';
import { setPlatformNameForTesting } from '../../platform/platform';
import {
  expectFirstPaint,
  firstFrameCommitted,
  resetFirstPaintForTesting,
} from '../util/first-paint';
import { interceptorsOf } from './client-interceptors';
import { HttpUtil, applyBaseUrl, channelBaseUrl, resolveBaseUrl } from './http-util';
import { setupHttpClients } from './setup-http-clients';

let harness: HttpHarness;
let reply: Reply;

beforeEach(async () => {
  reply = { body: envelope({}) };
  // The handler reads `reply` anew for each request, so a test can replace it after set-up and the
  // next call gets the new answer.
  harness = await setUpHttpLayer(() => reply);
  signIn({});
});

afterEach(() => harness.tearDown());

describe('checking helpers', () => {
  it.each<[string, unknown, JsonType<unknown>, unknown]>([
    ['null data asked as a boolean', null, T.bool, null],
    ['false', false, T.bool, false],
    ['a number asked as a real number', 2.5, T.double, 2.5],
    ['a text', 'state-1', T.String, 'state-1'],
    ['an empty array asked as a list of holdings', [], T.list(T.model(FundHolding)), []],
  ])('a success answer with %s gives %j', async (_case, data, type, expected) => {
    reply = { body: envelope({ data }) };
    await expect(HttpUtil.get(type, '/fund/x')).resolves.toEqual(expected);
    // Null data in a success answer is a valid result, not a refusal, so it must stay silent too.
    expect(harness.toasts).toEqual([]);
  });

  it('reads an array of objects as a list of the requested model', async () => {
    reply = { body: envelope({ data: [{ fundCode: '000001' }, { fundCode: '000002' }] }) };
    const holdings = await HttpUtil.get(
      T.list(T.model(FundHolding)),
      '/fund/fund-hold/fundHoldList',
    );
    expect(holdings).toHaveLength(2);
    // Plain objects would also have a fundCode; the instance check proves that the elements went
    // through the model.
    expect(holdings?.[1]).toBeInstanceOf(FundHolding);
    expect(holdings?.[1].fundCode).toBe('000002');
  });

  it('shows a refusal once through a checking helper and not at all through its raw twin', async () => {
    reply = { body: envelope({ succ: false, msg: '账户不存在' }) };
    await expect(HttpUtil.delete(T.bool, '/fund/asset/delete/a1')).resolves.toBeNull();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '账户不存在' }]);

    // The raw twin hands back the whole envelope and leaves `succ` to its caller. The toast list
    // still holds the one from the checked call, so a length of 1 means nothing was added.
    const raw = await HttpUtil.deleteData('/fund/asset/delete/a1');
    expect(raw).toMatchObject({ succ: false, msg: '账户不存在' });
    expect(harness.toasts).toHaveLength(1);
  });

  // The envelope itself reports success, so this is no refusal: 5 asked for as a boolean rejects,
  // where a refusal would resolve to null.
  it('raises a TypeError for a plain data of another kind than the one asked for', async () => {
    reply = { body: envelope({ data: 5 }) };
    await expect(HttpUtil.post(T.bool, '/fund/asset/save', {})).rejects.toThrow(TypeError);
  });

  it('shows no empty toast for a refusal without a msg', async () => {
    reply = { body: envelope({ succ: false, data: null, msg: null }) };
    await expect(HttpUtil.get(T.bool, '/fund/x')).resolves.toBeNull();
    expect(harness.toasts).toEqual([]);
  });
});

describe('how arguments travel', () => {
  // A new account has only null values, and `encodeQuery` writes a null as the key without "=".
  // The expected text follows the key order of `toJson`, so reordering the keys there changes this
  // address.
  it('sends a query map whose values are all null as bare keys in the order of the map', async () => {
    await HttpUtil.get(
      T.list(T.model(AssetAccount)),
      '/fund/asset/list',
      new AssetAccount().toJson(),
    );
    expect(harness.server.requests[0].url).toBe(
      '/fund/asset/list?code&bigType&type&typeName&icon&name&target&remark&balance&currency' +
        '&display&reckonIn&sort&userCode&groupCode&createTime&updateTime&notTypeCodes&typeCodes',
    );
  });

  // The path already holds "?page=1", so the map is joined with "&" instead of a second "?". The
  // two moods become two `moods=` pairs, and 'a&b =c' becomes a%26b%20%3Dc, with the space as %20
  // and not "+".
  it('repeats the key of a list, encodes values, and appends to a path with its own query', async () => {
    await HttpUtil.getData('/mood/investment-mood/list?page=1', {
      moods: ['开心', '焦虑'],
      thoughts: 'a&b =c',
      startDate: null,
    });
    expect(harness.server.requests[0].url).toBe(
      '/mood/investment-mood/list?page=1&moods=%E5%BC%80%E5%BF%83&moods=%E7%84%A6%E8%99%91' +
        '&thoughts=a%26b%20%3Dc&startDate',
    );
  });

  it('sends a model as its toJson, and a list of models each as its toJson, as UTF-8 JSON', async () => {
    const account = new AssetAccount();
    account.name = '养老计划';
    await HttpUtil.post(T.bool, '/fund/asset/save', account);
    await HttpUtil.post(T.bool, '/fund/asset/updateBatchByCode', [account, account]);
    const [single, batch] = harness.server.requests;
    expect(single.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(single.body)).toEqual(account.toJson());
    // `toEqual` ignores the order of keys in an object, so the order is compared separately as
    // arrays.
    expect(Object.keys(JSON.parse(single.body))).toEqual(Object.keys(account.toJson()));
    expect(JSON.parse(batch.body)).toEqual([account.toJson(), account.toJson()]);
  });

  // An absent body has to stay empty text, not "null" or "{}"; `postQuery` carries its values in
  // the address instead.
  it.each([
    ['postQuery', () => HttpUtil.postQuery('/auth/login', { username: 'u', password: 'p' })],
    ['put without a body', () => HttpUtil.put(T.bool, '/fund/asset/assetMoneyRectify/a1')],
    ['delete', () => HttpUtil.delete(T.bool, '/fund/asset/delete/a1')],
  ])('%s sends no body', async (_case, send) => {
    await send();
    expect(harness.server.requests[0].body).toBe('');
  });

  it('uploads a multipart form on the upload client, with its boundary', async () => {
    reply = { body: envelope({ data: true }) };
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'avatar.jpg');
    await expect(HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', form)).resolves.toBe(
      true,
    );
    const [upload] = harness.server.requests;
    // The boundary has to be the one that separates the parts in the body; a multipart type
    // without it would leave the server unable to split the form.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(upload.body).toContain('name="file"; filename="avatar.jpg"');
  });
});

describe('resolveBaseUrl', () => {
  // The platform override set by the android and ios cases would otherwise decide the address in
  // later tests.
  afterEach(() => setPlatformNameForTesting(undefined));

  it.each([
    // In a browser the development server answers through the page's own origin (Vite's proxy).
    [APPChannel.development, location.origin],
    [APPChannel.testing, `http://${buildSettings.testingServerHost}:11000`],
    [APPChannel.prod, `https://${buildSettings.productionServerHost}`],
    [APPChannel.testFlight, `https://${buildSettings.productionServerHost}`],
    [undefined, `https://${buildSettings.productionServerHost}`],
  ])('without a stored server, the channel %s uses %s', (channel, expected) => {
    setAppChannel(channel);
    // A stored server wins over the channel, so it has to go first. The promise is not awaited:
    // the next line relies on the removal showing at once.
    void settings().remove(PrefKeys.baseUrl);
    expect(resolveBaseUrl()).toBe(expected);
    expect(channelBaseUrl(channel)).toBe(expected);
  });

  it.each(['android', 'ios'] as const)(
    'on %s the development channel uses the direct address, there being no proxy',
    (platform) => {
      setPlatformNameForTesting(platform);
      setAppChannel(APPChannel.development);
      void settings().remove(PrefKeys.baseUrl);
      expect(resolveBaseUrl()).toBe(buildSettings.developmentServerAddress);
      // Guards the check above: if the two addresses were equal, it could not tell the direct
      // address from the page's origin.
      expect(buildSettings.developmentServerAddress).not.toBe(location.origin);
    },
  );

  // Blank text counts as nothing stored and falls back to the channel. Any other text is returned
  // untouched, even with its leading space: trimming serves only to judge blankness.
  it.each([
    ['   ', location.origin],
    ['', location.origin],
    [' http://10.0.0.2:8080', ' http://10.0.0.2:8080'],
    // The developer page's choice wins over the page's own origin.
    ['http://127.0.0.1:30391', 'http://127.0.0.1:30391'],
  ])('a stored %j gives %j', (stored, expected) => {
    setAppChannel(APPChannel.development);
    void saveBaseUrl(stored);
    expect(resolveBaseUrl()).toBe(expected);
  });
});

describe('applyBaseUrl', () => {
  it('moves both clients to the new server at once, and a blank text back to the channel', async () => {
    // A second server tells a moved client from one still on the old address: both requests must
    // arrive here and none at the harness's server. This test starts it itself, so it also closes
    // it, even when an expectation fails.
    const other = await startTestServer(() => ({ body: envelope({ data: true }) }));
    try {
      applyBaseUrl(other.url);
      expect(readBaseUrl()).toBe(other.url);
      await HttpUtil.post(T.bool, '/fund/asset/save', {});
      await HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', new FormData());
      expect(other.requests.map((request) => request.url)).toEqual([
        '/fund/asset/save',
        '/user/user/uploadModifyUserAvatar',
      ]);
      expect(harness.server.requests).toEqual([]);

      // Two spaces remove the stored key instead of saving a blank, and both clients return to the
      // channel's address, here the page's origin.
      applyBaseUrl('  ');
      expect(settings().has(PrefKeys.baseUrl)).toBe(false);
      expect(HttpUtil.apiClient.defaults.baseURL).toBe(location.origin);
      expect(HttpUtil.uploadClient.defaults.baseURL).toBe(location.origin);
    } finally {
      await other.close();
    }
  });
});

describe('the clients before start-up has set them up', () => {
  // The first-paint state is shared by the module; a wait left armed would hold back requests in
  // later tests.
  afterEach(() => resetFirstPaintForTesting());

  it('a first request waits for the first paint, then sets them up itself and goes out signed', async () => {
    // Undoes the set-up done by the harness, so the request below has to do it by itself.
    HttpUtil.resetClientsForTesting();
    expectFirstPaint();
    reply = { body: envelope({ data: true }) };
    const answer = HttpUtil.get(T.bool, '/fund/asset/list');
    // Gives a request that is not held back real time to reach the server; without this pause the
    // empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.server.requests).toEqual([]);

    firstFrameCommitted();
    await expect(answer).resolves.toBe(true);
    const [sent] = harness.server.requests;
    // These headers show that the interceptor was attached before the delayed request went out,
    // not merely in time for the next one.
    expect(sent.headers.authorization).toBe('bearer access-1');
    expect(sent.headers.appversion).toBe('1.2.0');
  });

  it('gives each client one interceptor, however often the set-up is asked for', async () => {
    HttpUtil.resetClientsForTesting();
    // Two first requests start together, so both may ask for the set-up, and the explicit call
    // below asks once more. A repeated set-up that added its link again would give a length above
    // 1.
    await Promise.all([HttpUtil.post(T.bool, '/fund/asset/save', {}), HttpUtil.getData('/fund/x')]);
    setupHttpClients();
    expect(interceptorsOf(HttpUtil.apiClient)).toHaveLength(1);
    expect(interceptorsOf(HttpUtil.uploadClient)).toHaveLength(1);
  });
});
