/*
 * Checks how a stored language setting and a device tag become a locale, which string set that
 * locale loads, and which half of a bilingual label then shows. The first table runs the whole
 * chain: tag to locale, setting to locale, load, label. The loaded set is module state that
 * outlives a case, so it is cleared before each one; otherwise the first case would decide the
 * language for the rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppStrings,
  AppStringsEn,
  AppStringsLoader,
  AppStringsZh,
  bilingual,
  localeFromTag,
  parseStoredLocale,
  resetAppStringsForTesting,
  resolveAppLocale,
} from './app-strings';

beforeEach(() => resetAppStringsForTesting());

describe('the language of the bilingual labels', () => {
  it.each([
    ['zh_CN', 'en-US', AppStringsZh, '资产'],
    ['auto', 'en-GB', AppStringsEn, 'Assets'],
    ['auto', 'fr-FR', AppStringsZh, '资产'],
    ['en_US', 'zh-CN', AppStringsEn, 'Assets'],
  ])('setting %s on a %s device takes %o', (setting, device, expected, label) => {
    // With "auto" on fr-FR the language "fr" is not supported, so the first supported locale,
    // zh_CN, is taken.
    const locale = resolveAppLocale(setting, localeFromTag(device));
    expect(locale).not.toBeNull();
    expect(AppStringsLoader.load(locale!)).toBeInstanceOf(expected);
    // The label reads the set that load has just stored; with nothing loaded it would come out in
    // English.
    expect(bilingual('资产', 'Assets')).toBe(label);
  });

  it('resolves auto on an English device to that device locale, not to en_US', () => {
    expect(resolveAppLocale('auto', localeFromTag('en-GB'))).toEqual({
      languageCode: 'en',
      countryCode: 'GB',
    });
  });

  it('is fixed by the first locale loaded in the run', () => {
    AppStringsLoader.load({ languageCode: 'en', countryCode: 'US' });
    expect(AppStringsLoader.load({ languageCode: 'zh', countryCode: 'CN' })).toBeInstanceOf(
      AppStringsEn,
    );
  });

  it('falls back to the base set, shown in English, for an unsupported language', () => {
    const strings = AppStringsLoader.load({ languageCode: 'fr', countryCode: 'FR' });
    // An instance of a subclass would also pass toBeInstanceOf(AppStrings), so the constructor
    // itself is compared.
    expect(strings.constructor).toBe(AppStrings);
    expect(bilingual('资产', 'Assets')).toBe('Assets');
  });
});

describe('parseStoredLocale and isSupported', () => {
  it.each([
    ['auto', null],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
  ])('%s parses to %j', (text, locale) => {
    expect(parseStoredLocale(text)).toEqual(locale);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [null, false],
  ])('%j is supported: %s', (locale, supported) => {
    // Only the language code is compared, so zh_TW passes although the list holds zh_CN.
    expect(AppStringsLoader.isSupported(locale)).toBe(supported);
  });
});
