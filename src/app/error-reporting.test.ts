/*
 * Passes errors to the reporter and checks what a test server receives, what is logged and which
 * toasts appear. Every test gets a new harness and starts with no remembered device information.
 * The reporter starts its request without waiting for it, so awaiting `onZoneError` proves only
 * that the report was built; the tests then poll for the request, toast or log line they expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { closedPortUrl, envelope, type Reply } from '../../test/http-test-server';
import { nextTurn } from '../../test/recorders';
import { applyBaseUrl } from '../core/net/http-util';
import { saveUserCode } from '../core/store/preferences';
import { setDeviceInfoFacility, type DeviceInfo } from '../platform/device-info';
import { setPlatformNameForTesting, type PlatformName } from '../platform/platform';
import {
  forgetDeviceInfoForTesting,
  installErrorReporter,
  onZoneError,
  reportError,
} from './error-reporting';
import { handleZoneError, setZoneErrorHandler } from '../core/error-scope';

let harness: HttpHarness;
/**
 * The server's callback reads this variable when it answers, so a test can change the reply after
 * the set-up.
 */
let reply: Reply;

beforeEach(async () => {
  reply = { body: envelope({ data: true }) };
  harness = await setUpHttpLayer(() => reply);
  // The reporter keeps its device reading in a module variable; without this, one test's phone
  // would turn up in the next test's report.
  forgetDeviceInfoForTesting();
});

afterEach(async () => {
  await harness.tearDown();
  setPlatformNameForTesting(undefined);
  setDeviceInfoFacility({
    info: async () => ({ platform: 'web', model: '', name: '', osVersion: '' }),
  });
});

/**
 * Waits for exactly `count` requests and returns their parsed bodies in the order of arrival.
 */
async function reportBodies(count = 1): Promise<Record<string, unknown>[]> {
  await waitUntil(() => expect(harness.server.requests).toHaveLength(count));
  return harness.server.requests.map((request) => JSON.parse(request.body));
}

/**
 * Platform and device are set together because the reporter asks for the device only on Android
 * and iOS. The returned mock lets a test count the readings.
 */
function device(platform: PlatformName, info: Omit<DeviceInfo, 'platform'>) {
  setPlatformNameForTesting(platform);
  const read = vi.fn(async () => ({ platform, ...info }));
  setDeviceInfoFacility({ info: read });
  return read;
}

describe('a report', () => {
  it('carries its nine keys in order while signed out, and no sign-in', async () => {
    await onZoneError(new TypeError('boom'), 'at render (home.tsx:1)');
    const [body] = await reportBodies();
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // ignores on plain objects. The last three stay null because the platform here is neither
    // Android nor iOS.
    expect(Object.entries(body)).toEqual([
      ['appType', 'vellora_app'],
      ['userCode', ''],
      ['stack', 'at render (home.tsx:1)'],
      ['errorMsg', 'TypeError: boom'],
      ['appVersionCode', '1.2.0'],
      ['appVersionName', '25'],
      ['phoneType', null],
      ['systemVersion', null],
      ['systemType', null],
    ]);
    const [request] = harness.server.requests;
    expect(request.url).toBe('/event/app-error/collect');
    expect(request.headers.authorization).toBeUndefined();
    expect(harness.logs).toContain(
      '上报错误和日志逻辑 用户\n 异常：：Exception caught by react: TypeError: boom',
    );
    expect(harness.logs).toContain('at render (home.tsx:1)');
  });

  it('names the signed-in user, and is sent unsigned all the same', async () => {
    signIn({});
    // The save is not awaited: the test relies on the new code being readable at once, since the
    // reporter reads it synchronously as it starts.
    void saveUserCode('U1001');
    await onZoneError(new Error('boom'), '');
    const [body] = await reportBodies();
    expect(body.userCode).toBe('U1001');
    expect(harness.server.requests[0].headers.authorization).toBeUndefined();
  });

  // Android reports the model and iOS the device's name, so the first row expects `Pixel 8` and
  // the second `Li 的 iPhone`, not `iPhone15,2`.
  it.each<[PlatformName, Omit<DeviceInfo, 'platform'>, string, string]>([
    ['android', { model: 'Pixel 8', name: 'Li 的手机', osVersion: '14' }, 'Pixel 8', '14'],
    [
      'ios',
      { model: 'iPhone15,2', name: 'Li 的 iPhone', osVersion: '17.4' },
      'Li 的 iPhone',
      '17.4',
    ],
  ])('on %s carries the device as %j, %j', async (platform, info, phoneType, systemVersion) => {
    device(platform, info);
    await onZoneError(new Error('boom'), '');
    const [body] = await reportBodies();
    expect(body).toMatchObject({ phoneType, systemVersion, systemType: platform });
  });

  it('reads the package and device information once per run', async () => {
    const read = device('android', { model: 'Pixel 8', name: '', osVersion: '14' });
    await onZoneError(new Error('one'), '');
    await onZoneError(new Error('two'), '');
    await reportBodies(2);
    // Both reports share the first reading's promise, which is kept as long as it does not fail.
    expect(read).toHaveBeenCalledTimes(1);
    expect(harness.packageInfo).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('without a network: the log line, the network toasts, and no report', async () => {
    applyBaseUrl(await closedPortUrl());
    await onZoneError(new Error('boom'), '');
    await waitUntil(() => expect(harness.toasts).toHaveLength(2));
    expect(harness.toasts.map((toast) => toast.message)).toEqual([
      '未知错误，请反馈客服人员哦',
      '网络堵车啦~请检查下网络~',
    ]);
    // The error is logged before anything is sent, so the line is there although the request
    // failed.
    expect(harness.logs.some((line) => line.startsWith('上报错误和日志逻辑 用户'))).toBe(true);
  });

  it('sends a failed report once: no retry', async () => {
    reply = { status: 500 };
    await onZoneError(new Error('boom'), '');
    // Waiting for the first failure's toast before raising the next error fixes the order of the
    // requests; a retry would show up as an extra `Error: boom`.
    await waitUntil(() => expect(harness.toasts).toHaveLength(1));
    await onZoneError(new Error('next'), '');
    await waitUntil(() => expect(harness.toasts).toHaveLength(2));
    expect(harness.server.requests.map((request) => JSON.parse(request.body).errorMsg)).toEqual([
      'Error: boom',
      'Error: next',
    ]);
  });

  it('does not report a failure of the gathering', async () => {
    // The platform must be one whose device is read, or the refusing facility would not be asked.
    // The failure then comes while the report is being built, before any request.
    setPlatformNameForTesting('ios');
    setDeviceInfoFacility({ info: async () => Promise.reject(new Error('device info refused')) });
    await reportError({ error: new Error('boom'), stack: '', library: 'react', silent: false });
    expect(harness.logs).toContain('Error: device info refused');
    expect(harness.server.requests).toEqual([]);
  });

  it('turns an answer of the wrong kind into a log line, not a new report', async () => {
    // The reporter expects a boolean, so this text in a successful answer makes the decoding raise
    // a TypeError.
    reply = { body: envelope({ data: 'yes' }) };
    installErrorReporter();
    const zone = vi.fn((error: unknown, stack: string) => void onZoneError(error, stack));
    // Set after `installErrorReporter`, whose zone handler it replaces: the mock reports in the
    // same way but counts the calls.
    setZoneErrorHandler(zone);
    // Sends a rejection that nobody handled back through the zone handler, so a leak from the
    // failed report would be counted as a second call.
    const leaked = (reason: unknown) => handleZoneError(reason);
    process.on('unhandledRejection', leaked);
    try {
      handleZoneError(new Error('first'));
      await waitUntil(() =>
        expect(harness.logs.some((line) => line.startsWith('上报错误失败 TypeError'))).toBe(true),
      );
      // A second report would start from the failed one's promise chain.
      await nextTurn();
      expect(zone).toHaveBeenCalledTimes(1);
      expect(harness.server.requests).toHaveLength(1);
    } finally {
      // The listener belongs to the whole process and would outlive this test, even a failing one,
      // if it were not removed here.
      process.off('unhandledRejection', leaked);
    }
  });
});
