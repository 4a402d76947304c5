/*
 * Exercises the start-up steps that decide whether the device is a tablet and that register the
 * app with WeChat, with the platform name, device info, Android method channel and WeChat SDK
 * replaced by fakes. detectTablet leaves its verdict in an app-wide flag, which the tests read
 * through isTablet(). The clean-up after each test resets the flag, the platform name and the SDK;
 * tests that need device info or the channel set them through `device`.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { isTablet, setIsTablet } from '../core/store/app-globals';
import { setAndroidMethodChannel } from '../platform/android-method-channel';
import { setDeviceInfoFacility } from '../platform/device-info';
import { setPlatformNameForTesting, type PlatformName } from '../platform/platform';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { setWeChatSdk } from '../platform/wechat-sdk';
import { detectTablet, queryAndroidDeviceKind, registerWeChatApp } from './bootstrap';

function device(platform: PlatformName, model: string, channel: string | Error) {
  setPlatformNameForTesting(platform);
  setDeviceInfoFacility({
    info: async () => ({ platform, model, name: 'phone', osVersion: '14' }),
  });
  setAndroidMethodChannel({
    androidMethodExec: async () => {
      if (channel instanceof Error) throw channel;
      return channel;
    },
  });
}

afterEach(() => {
  setPlatformNameForTesting(undefined);
  setIsTablet(false);
  setWeChatSdk(undefined);
  vi.restoreAllMocks();
});

describe('detectTablet', () => {
  // The rows fix the rules: iOS goes by the model and ignores the channel; on Android either
  // source is enough, with the channel's answer matched by case ('TABLET' is no match) and the
  // model not ('TaBlEt' is one). A failed channel call leaves the model to decide.
  it.each<[PlatformName, string, string | Error, boolean]>([
    ['ios', 'iPad13,1', '', true],
    ['ios', 'iPhone15,2', 'tablet', false],
    ['android', 'Pixel 8', 'device is a tablet', true],
    ['android', 'Pixel 8', 'TABLET', false],
    ['android', 'Galaxy TaBlEt S9', 'phone', true],
    ['android', 'Pixel 8', new Error('MissingPluginException'), false],
    ['android', 'Lenovo Tablet', new Error('MissingPluginException'), true],
  ])(
    '%s model %j with channel answer %j counts as tablet: %s',
    async (platform, model, channel, tablet) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      device(platform, model, channel);
      await detectTablet();
      expect(isTablet()).toBe(tablet);
    },
  );
});

describe('detectTablet in a browser', () => {
  function viewport(width: number, height: number) {
    for (const [name, value] of [
      ['innerWidth', width],
      ['innerHeight', height],
    ] as const) {
      // The original descriptor is taken before the override and put back when the test finishes,
      // so that the viewport size does not reach another test.
      const own = Object.getOwnPropertyDescriptor(window, name);
      Object.defineProperty(window, name, { value, configurable: true });
      onTestFinished(() => {
        if (own) Object.defineProperty(window, name, own);
      });
    }
  }

  // The model and the channel say "tablet" throughout: a browser goes by its viewport alone.
  it.each([
    [414, 896, false],
    [896, 414, false],
    [599, 1024, false],
    [600, 600, true],
    [768, 1024, true],
    [1024, 768, true],
  ])('%i × %i counts as a tablet: %s', async (width, height, tablet) => {
    // The shorter side decides, from 600 up: 896 × 414 is no tablet although it is wide, 599 ×
    // 1024 just misses and 600 × 600 counts.
    device('web', 'iPad', 'tablet');
    viewport(width, height);
    const check = detectTablet();
    // Settled at once, so that the root view's first build already has it.
    expect(isTablet()).toBe(tablet);
    await check;
    expect(isTablet()).toBe(tablet);
  });
});

describe('queryAndroidDeviceKind', () => {
  it('logs a missing handler, then the empty answer, and answers ""', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    device('android', 'Pixel 8', new Error('No implementation found for androidMethodExec'));
    await expect(queryAndroidDeviceKind()).resolves.toBe('');
    // Comparing the first argument of each call pins the order and shows that the error's bare
    // message is logged, without an "Error:" prefix.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'No implementation found for androidMethodExec',
      '安卓平板判断：',
    ]);
  });
});

describe('registerWeChatApp', () => {
  const settings = (universalLink: string) => ({ weChatAppId: 'wx123', universalLink });

  it.each(['', '   ', 'http://app.vellora.example/app/'])(
    'on iOS refuses the universal link %j without asking the SDK',
    async (link) => {
      setPlatformNameForTesting('ios');
      const registerApp = vi.fn(async () => true);
      setWeChatSdk(Object.assign(new FakeWeChatSdk(), { registerApp }));
      await expect(registerWeChatApp(settings(link))).rejects.toThrow(/universalLink/);
      expect(registerApp).not.toHaveBeenCalled();
    },
  );

  it('hands the SDK the id and link for both systems and answers its result', async () => {
    setPlatformNameForTesting('android');
    const registerApp = vi.fn(async () => false);
    setWeChatSdk(Object.assign(new FakeWeChatSdk(), { registerApp }));
    // Android accepts the empty link that iOS refuses, and a false from the SDK is passed on
    // rather than thrown.
    await expect(registerWeChatApp(settings(''))).resolves.toBe(false);
    expect(registerApp).toHaveBeenCalledWith({
      appId: 'wx123',
      iOS: true,
      android: true,
      universalLink: '',
    });
  });
});
