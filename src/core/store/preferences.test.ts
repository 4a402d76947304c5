/*
 * Checks the preference helpers through the module-level store, which each test opens over two
 * in-memory media, one plain and one protected. Values go in through the save helpers or are
 * seeded in a medium, then come back through the read helpers. Opening again over the same medium
 * builds a new store and so stands for a restart: what is read afterwards must have come from the
 * medium.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../test/fakes/memory-key-value-store';
import {
  DEFAULT_LOSS_COLOR,
  DEFAULT_PROFIT_COLOR,
  PrefKeys,
  incrementRunCount,
  openPreferencesForTesting,
  readAgreePrivacy,
  readHomeAssetMoneyShow,
  readLocaleSetting,
  readLossColor,
  readPausedFuzzyStatus,
  readProfitColor,
  readRunCount,
  readString,
  readTabVibrationStatus,
  readThemeColorRgb,
  savePhone,
  saveString,
  saveToken,
} from './preferences';

// Puts the real console.warn back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('a fresh install', () => {
  it.each([
    PrefKeys.token,
    PrefKeys.refreshToken,
    PrefKeys.tokenType,
    PrefKeys.expiresIn,
    PrefKeys.userCode,
    PrefKeys.username,
    PrefKeys.phone,
    PrefKeys.avatar,
    PrefKeys.userCreateTime,
    PrefKeys.baseUrl,
  ])('reads the empty text under %s', async (key) => {
    await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    expect(readString(key)).toBe('');
  });

  it('reads the defaults of every typed key', async () => {
    await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    expect({
      agreePrivacy: readAgreePrivacy(),
      runCount: readRunCount(),
      locale: readLocaleSetting(),
      moneyShown: readHomeAssetMoneyShow(),
      blur: readPausedFuzzyStatus(),
      vibration: readTabVibrationStatus(),
      profit: readProfitColor(),
      loss: readLossColor(),
      theme: readThemeColorRgb(0xfffba470),
    }).toEqual({
      agreePrivacy: false,
      runCount: 0,
      locale: 'zh_CN',
      moneyShown: true,
      blur: true,
      vibration: true,
      profit: DEFAULT_PROFIT_COLOR,
      loss: DEFAULT_LOSS_COLOR,
      theme: 0xfffba470,
    });
    // Pins the numbers themselves, since the comparison above uses the same constants on both
    // sides and would still pass if they changed.
    expect([DEFAULT_PROFIT_COLOR, DEFAULT_LOSS_COLOR]).toEqual([0xfffb3f4d, 0xff16a169]);
  });
});

describe('persistence', () => {
  // Each pass loads a new store from the same disk, so the count must survive in the medium: 0
  // becomes 1, then 2, then 3, and the last opening reads 3.
  it('counts three starts as 3 across reopenings of the same medium', async () => {
    const disk = new MemoryKeyValueStore();
    for (let start = 0; start < 3; start++) {
      await openPreferencesForTesting(disk, new MemoryKeyValueStore());
      await incrementRunCount();
    }
    await openPreferencesForTesting(disk, new MemoryKeyValueStore());
    expect(readRunCount()).toBe(3);
  });

  it('keeps the sign-in values in protected storage and nothing of them in the plain store', async () => {
    const plain = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    await openPreferencesForTesting(plain, secure);
    await saveToken('secret-token');
    await saveString(PrefKeys.username, 'pipo');
    expect(secure.values.get(PrefKeys.token)).toBe('secret-token');
    // The whole key list is compared, so a token that leaked into the plain store under any key
    // would fail here.
    expect([...plain.values.keys()]).toEqual([PrefKeys.username]);

    await openPreferencesForTesting(plain, secure);
    expect(readString(PrefKeys.token)).toBe('secret-token');
  });

  it('removes the phone key when no phone is stored', async () => {
    const plain = new MemoryKeyValueStore();
    await openPreferencesForTesting(plain, new MemoryKeyValueStore());
    await savePhone('13800000000');
    // The first save makes this meaningful: null has to delete a key that exists.
    await savePhone(null);
    expect(plain.values.has(PrefKeys.phone)).toBe(false);
    await openPreferencesForTesting(plain, new MemoryKeyValueStore());
    expect(readString(PrefKeys.phone)).toBe('');
  });

  it('keeps a written value in memory when persisting it fails, and only logs', async () => {
    const plain = new MemoryKeyValueStore();
    plain.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPreferencesForTesting(plain, new MemoryKeyValueStore());
    // The failure is caught inside the store, so the promise resolves and callers may drop it.
    await expect(saveString(PrefKeys.username, 'pipo')).resolves.toBeUndefined();
    expect(readString(PrefKeys.username)).toBe('pipo');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(PrefKeys.username));
  });

  it('raises on a value of another type than its key holds', async () => {
    // The seed is valid JSON holding a string, so loading accepts it; the mismatch shows up when
    // the run count is read as a number.
    await openPreferencesForTesting(
      new MemoryKeyValueStore({ [PrefKeys.runCount]: JSON.stringify('three') }),
      new MemoryKeyValueStore(),
    );
    expect(() => readRunCount()).toThrow(TypeError);
  });
});
