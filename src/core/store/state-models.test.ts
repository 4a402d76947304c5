/*
 * Checks the observable models against a settings store opened over in-memory media. The models
 * read their fields from that store while being constructed, so each test that builds them opens
 * the store first. The tests follow values both ways: stored text into fields, and setter calls
 * into the field, the medium and the listeners. The last group covers how a theme colour becomes a
 * swatch and what happens when the stored one is unusable.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenBus } from '../bus/event-bus-registry';
import { MemoryKeyValueStore } from '../../../test/fakes/memory-key-value-store';
import { SWATCH_SHADES, argbToHsl, materialPrimaries, toColorSwatch } from './color-swatch';
import { PrefKeys, openPreferencesForTesting, readString } from './preferences';
import {
  AuthTokenProvider,
  createAppModels,
  currentThemeSwatch,
  resetAppModelsForTesting,
  UserInfoProvider,
} from './state-models';
import { themeColorPresets } from './theme-color-presets';

// `createAppModels` returns the models it built before, so without this reset a test would see
// fields read from an earlier test's store.
beforeEach(() => resetAppModelsForTesting());
afterEach(() => vi.useRealTimers());

describe('models of a fresh install', () => {
  it('start from the stored defaults, with no account list yet', async () => {
    // With no stored expiry the model takes the current time, so the clock is frozen to allow an
    // exact comparison. Months count from 0 here, making this 2 January.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5) });
    await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const m = createAppModels();
    expect(m.themeColor.swatch).toEqual(themeColorPresets[0].swatch);
    expect([m.profitLossColor.profitColor, m.profitLossColor.lossColor]).toEqual([
      0xfffb3f4d, 0xff16a169,
    ]);
    expect(m.locale.localeSetting).toBe('zh_CN');
    expect(m.assetMoneyVisibility.showMoney).toBe(true);
    expect([m.authToken.token, m.authToken.refreshToken, m.authToken.tokenType]).toEqual([
      '',
      '',
      '',
    ]);
    expect(m.authToken.expiresAt.valueOf()).toBe(new Date(2026, 0, 2, 3, 4, 5).valueOf());
    expect([m.userInfo.userCode, m.userInfo.username, m.userInfo.phone]).toEqual(['', '', '']);
    expect(m.homeTabIndex.tabIndex).toBe(0);
    expect([m.pausedBlur.pausedBlur, m.tabVibration.vibrationEnabled]).toEqual([true, true]);
    expect(m.assetAccounts.accounts).toBeNull();
  });

  it('treats a blank stored expiry as absent', async () => {
    // Three spaces trim to nothing, so the expiry falls back to the frozen clock instead of being
    // parsed.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
    await openPreferencesForTesting(
      new MemoryKeyValueStore(),
      new MemoryKeyValueStore({ [PrefKeys.expiresIn]: '   ' }),
    );
    expect(new AuthTokenProvider().expiresAt.valueOf()).toBe(
      new Date(2026, 5, 1, 12, 0, 0).valueOf(),
    );
  });

  it('reads a stored expiry in local time', async () => {
    await openPreferencesForTesting(
      new MemoryKeyValueStore(),
      new MemoryKeyValueStore({ [PrefKeys.expiresIn]: '2025-03-05 07:08:09' }),
    );
    // Built from local parts, month 2 being March, so the test holds in any time zone.
    expect(new AuthTokenProvider().expiresAt).toEqual(new Date(2025, 2, 5, 7, 8, 9));
  });
});

describe('setters', () => {
  it('set the field, then start the store write, then notify', async () => {
    const plain = new MemoryKeyValueStore();
    await openPreferencesForTesting(plain, new MemoryKeyValueStore());
    const user = new UserInfoProvider();
    const events: string[] = [];
    const write = plain.set.bind(plain);
    // Wrapped after the model is built, so it records the setter's write alone. An async function
    // runs synchronously up to its first await, which puts this entry in the list before the
    // notification.
    plain.set = async (key, value) => {
      events.push(`write ${key} while field is ${user.username}`);
      return write(key, value);
    };
    user.addListener(() => events.push(`notify with ${user.username}`));
    user.setUsername('pipo');
    expect(events).toEqual(['write key_username while field is pipo', 'notify with pipo']);
  });

  it('store the expiry as yyyy-MM-dd HH:mm:ss', async () => {
    const secure = new MemoryKeyValueStore();
    await openPreferencesForTesting(new MemoryKeyValueStore(), secure);
    new AuthTokenProvider().setExpiresAt(dayjs(new Date(2025, 2, 5, 7, 8, 9)));
    // Checked right after the setter, which returns no promise; the write must already have
    // reached the store by then.
    expect(secure.values.get(PrefKeys.expiresIn)).toBe('2025-03-05 07:08:09');
  });

  it('let no phone remove the key and leave the model without one', async () => {
    await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const user = new UserInfoProvider();
    user.setPhone('13800000000');
    user.setPhone(null);
    // The model keeps null while the store, with its key gone, reads as "".
    expect(user.phone).toBeNull();
    expect(readString(PrefKeys.phone)).toBe('');
  });

  // Each row is an argument list, hence the extra brackets: the two cases are an empty list and a
  // list of one account.
  it.each([[[]], [[{ code: 'a' }]]])(
    'setAssetAccounts(%j) notifies its listeners before "" reaches assetDataBus',
    async (accounts) => {
      vi.useFakeTimers();
      await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
      const { assetAccounts } = createAppModels();
      const order: string[] = [];
      assetAccounts.addListener(() => order.push(`notify ${assetAccounts.accounts?.length}`));
      listenBus('assetDataBus', (event) => order.push(`bus ${JSON.stringify(event)}`));
      assetAccounts.setAssetAccounts(accounts as never);
      // Lets pending timers and promises run before the order is checked, so a deferred bus
      // delivery would be recorded too.
      await vi.runAllTimersAsync();
      expect(order).toEqual([`notify ${accounts.length}`, 'bus ""']);
    },
  );
});

describe('theme colour', () => {
  it('recovers from a text stored as the theme colour by storing the first preset', async () => {
    // The text is valid JSON and loads as a string; reading it as an integer then raises, which is
    // the failure `currentThemeSwatch` recovers from.
    const plain = new MemoryKeyValueStore({ [PrefKeys.themeColorRgb]: JSON.stringify('orange') });
    await openPreferencesForTesting(plain, new MemoryKeyValueStore());
    expect(currentThemeSwatch()).toEqual(themeColorPresets[0].swatch);
    // The repairing write is not awaited by the function, so one promise turn is given before
    // looking at the medium.
    await Promise.resolve();
    // The medium holds the number as decimal JSON text, "4294681712".
    expect(plain.values.get(PrefKeys.themeColorRgb)).toBe(String(0xfffba470));
  });

  it('gives the palette red itself for the red primary', () => {
    const red = toColorSwatch(0xfff44336);
    // `toBe` asks for the very palette object, not a derived copy with equal shades.
    expect(red).toBe(materialPrimaries[0]);
    expect(red.shades[50]).toBe(0xffffebee);
    expect(red.shades[900]).toBe(0xffb71c1c);
  });

  it('derives the shades of any other colour by lightness 1 - shade/1000', () => {
    const swatch = toColorSwatch(0xfffba470);
    const source = argbToHsl(0xfffba470);
    expect(swatch.primary).toBe(0xfffba470);
    for (const shade of SWATCH_SHADES) {
      const hsl = argbToHsl(swatch.shades[shade]);
      // Shade 50 should have lightness 0.95 and shade 900 lightness 0.1. The comparisons are
      // approximate because rounding the colour channels shifts lightness and hue slightly.
      expect(hsl.lightness).toBeCloseTo(1 - shade / 1000, 2);
      expect(hsl.hue).toBeCloseTo(source.hue, 0);
      expect(hsl.alpha).toBe(255);
    }
    // The source has a lightness of about 0.71 while shade 500 is set to 0.5, so the chosen colour
    // survives as `primary` and not as that shade.
    expect(swatch.shades[500]).not.toBe(0xfffba470);
  });
});
