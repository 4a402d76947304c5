// The string sets carry no texts: they only tell the views which language the bilingual labels
// take. The first locale loaded in a run fixes the set for the rest of the run.

export class AppStrings {
  readonly language: string = 'base';
}

export class AppStringsEn extends AppStrings {
  override readonly language: string = 'en';
}

export class AppStringsZh extends AppStrings {
  override readonly language: string = 'zh';
}

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
];

export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "auto" follows the device (none); any other text is language "_" country. */
export function parseStoredLocale(setting: string): AppLocale | null {
  if (setting === 'auto') return null;
  const [languageCode, countryCode] = setting.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** A browser or device locale tag ("en-GB", "zh-Hans-CN") in the app's form. */
export function localeFromTag(tag: string): AppLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = parts[0].toLowerCase();
  const countryCode = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

let firstLoaded: AppStrings | undefined;

export const AppStringsLoader = {
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (!locale) return false;
    const language = locale.languageCode.toLowerCase();
    return supportedLocales.some((s) => s.languageCode === language);
  },

  load(locale: AppLocale): AppStrings {
    firstLoaded ??= stringsFor(locale);
    return firstLoaded;
  },

  shouldReload(): boolean {
    return false;
  },
};

function stringsFor(locale: AppLocale): AppStrings {
  const text = localeText(locale);
  if (text === 'en_US') return new AppStringsEn();
  if (text === 'zh_CN') return new AppStringsZh();
  const language = locale.languageCode.toLowerCase();
  if (language === 'en') return new AppStringsEn();
  if (language === 'zh') return new AppStringsZh();
  return new AppStrings();
}

/** The setting "auto" takes the device's locale when supported, else zh_CN; others are parsed. */
export function resolveAppLocale(
  localeSetting: string,
  devicePreferred: AppLocale | null,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale | null {
  if (localeSetting === 'auto') {
    return devicePreferred && AppStringsLoader.isSupported(devicePreferred)
      ? devicePreferred
      : supported[0];
  }
  return parseStoredLocale(localeSetting);
}

/** The run's string set; before the root view loaded one, the labels fall back to the base set. */
export function appStringsOf(): AppStrings {
  return firstLoaded ?? new AppStrings();
}

/** A bilingual label: Chinese under the Chinese set, English under any other. */
export function bilingual(zh: string, en: string): string {
  return appStringsOf() instanceof AppStringsZh ? zh : en;
}

export function resetAppStringsForTesting(): void {
  firstLoaded = undefined;
}
