import type { Dayjs } from 'dayjs';
import { emitBusEvent } from '../bus/event-bus-registry';
import type { AssetAccount } from '../models/asset-account';
import { ChangeNotifier } from './change-notifier';
import { toColorSwatch, type ColorSwatch } from './color-swatch';
import {
  PrefKeys,
  isBlankText,
  readHomeAssetMoneyShow,
  readLocaleSetting,
  readLossColor,
  readPausedFuzzyStatus,
  readProfitColor,
  readString,
  readTabVibrationStatus,
  readThemeColorRgb,
  saveAvatar,
  saveExpiresIn,
  saveHomeAssetMoneyShow,
  saveLossColor,
  savePausedFuzzyStatus,
  savePhone,
  saveProfitColor,
  saveRefreshToken,
  saveTabVibrationStatus,
  saveThemeColorRgb,
  saveToken,
  saveTokenType,
  saveUserCode,
  saveUserCreateTime,
  saveUsername,
} from './preferences';
import { themeColorPresets } from './theme-color-presets';
import { formatLocalDateTime, parseLocalDateTime } from '../util/local-date-time';

/** dayjs's form of the stored expiry and of the server's date-times. */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// Every setter follows one order: the field, the store write (not awaited), then the listeners.

/** The swatch of the stored theme colour; an unusable stored value is replaced by the first preset. */
export function currentThemeSwatch(): ColorSwatch {
  const first = themeColorPresets[0].swatch;
  try {
    return toColorSwatch(readThemeColorRgb(first.primary));
  } catch {
    void saveThemeColorRgb(first.primary);
    return first;
  }
}

export class ThemeColorProvider extends ChangeNotifier {
  swatch: ColorSwatch = currentThemeSwatch();

  setThemeSwatch(argb: number): void {
    this.swatch = toColorSwatch(argb);
    void saveThemeColorRgb(argb);
    this.notifyListeners();
  }
}

export class ProfitLossColorProvider extends ChangeNotifier {
  profitColor: number = readProfitColor();
  lossColor: number = readLossColor();

  setProfitColor(argb: number): void {
    this.profitColor = argb >>> 0;
    void saveProfitColor(argb);
    this.notifyListeners();
  }

  setLossColor(argb: number): void {
    this.lossColor = argb >>> 0;
    void saveLossColor(argb);
    this.notifyListeners();
  }
}

/** Nothing changes the language during a run, so this model has no setter. */
export class LocaleProvider extends ChangeNotifier {
  readonly localeSetting: string = readLocaleSetting();
}

export class AssetMoneyVisibilityProvider extends ChangeNotifier {
  showMoney: boolean = readHomeAssetMoneyShow();

  toggleShowMoney(): void {
    this.showMoney = !this.showMoney;
    void saveHomeAssetMoneyShow(this.showMoney);
    this.notifyListeners();
  }
}

function readExpiresAt(): Date {
  const text = readString(PrefKeys.expiresIn);
  if (isBlankText(text)) return new Date();
  return parseLocalDateTime(text.trim()) ?? new Date();
}

export class AuthTokenProvider extends ChangeNotifier {
  token: string = readString(PrefKeys.token);
  refreshToken: string = readString(PrefKeys.refreshToken);
  expiresAt: Date = readExpiresAt();
  tokenType: string = readString(PrefKeys.tokenType);

  setToken(value: string): void {
    this.token = value;
    void saveToken(value);
    this.notifyListeners();
  }

  setRefreshToken(value: string): void {
    this.refreshToken = value;
    void saveRefreshToken(value);
    this.notifyListeners();
  }

  setTokenType(value: string): void {
    this.tokenType = value;
    void saveTokenType(value);
    this.notifyListeners();
  }

  /** The HTTP layer hands its dayjs moments, start-up and tests plain dates. */
  setExpiresAt(value: Date | Dayjs): void {
    this.expiresAt = value instanceof Date ? new Date(value) : value.toDate();
    void saveExpiresIn(formatLocalDateTime(this.expiresAt));
    this.notifyListeners();
  }
}

export class UserInfoProvider extends ChangeNotifier {
  userCode: string = readString(PrefKeys.userCode);
  userCreateTime: string = readString(PrefKeys.userCreateTime);
  username: string = readString(PrefKeys.username);
  phone: string | null = readString(PrefKeys.phone);
  avatar: string = readString(PrefKeys.avatar);

  setUserCode(value: string): void {
    this.userCode = value;
    void saveUserCode(value);
    this.notifyListeners();
  }

  setUserCreateTime(value: string): void {
    this.userCreateTime = value;
    void saveUserCreateTime(value);
    this.notifyListeners();
  }

  setUsername(value: string): void {
    this.username = value;
    void saveUsername(value);
    this.notifyListeners();
  }

  /** No phone removes the stored key. */
  setPhone(value: string | null | undefined): void {
    this.phone = value ?? null;
    void savePhone(value);
    this.notifyListeners();
  }

  setAvatar(value: string): void {
    this.avatar = value;
    void saveAvatar(value);
    this.notifyListeners();
  }
}

/** Not stored: every start opens on the first tab, and within a run a new frame keeps the last. */
export class HomeTabIndexProvider extends ChangeNotifier {
  tabIndex = 0;

  setHomeTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}

export class PausedBlurProvider extends ChangeNotifier {
  pausedBlur: boolean = readPausedFuzzyStatus();

  setPausedFuzzyStatus(on: boolean): void {
    this.pausedBlur = on;
    void savePausedFuzzyStatus(on);
    this.notifyListeners();
  }
}

export class TabVibrationProvider extends ChangeNotifier {
  vibrationEnabled: boolean = readTabVibrationStatus();

  setTabVibrationStatus(on: boolean): void {
    this.vibrationEnabled = on;
    void saveTabVibrationStatus(on);
    this.notifyListeners();
  }
}

export class AssetAccountsProvider extends ChangeNotifier {
  /** null until the first reload: no list yet is not the same as an empty list. */
  accounts: AssetAccount[] | null = null;

  /** Listeners first, then "" on `assetDataBus`, so the asset pages recompute from the new list. */
  setAssetAccounts(accounts: AssetAccount[]): void {
    this.accounts = accounts;
    this.notifyListeners();
    emitBusEvent('assetDataBus', '');
  }
}

export interface AppModels {
  themeColor: ThemeColorProvider;
  profitLossColor: ProfitLossColorProvider;
  locale: LocaleProvider;
  assetMoneyVisibility: AssetMoneyVisibilityProvider;
  authToken: AuthTokenProvider;
  userInfo: UserInfoProvider;
  homeTabIndex: HomeTabIndexProvider;
  pausedBlur: PausedBlurProvider;
  tabVibration: TabVibrationProvider;
  assetAccounts: AssetAccountsProvider;
}

let models: AppModels | undefined;

/** Builds the ten models in their fixed order from the open store; later calls return the same. */
export function createAppModels(): AppModels {
  if (models) return models;
  const profitLossColor = new ProfitLossColorProvider();
  const locale = new LocaleProvider();
  const assetMoneyVisibility = new AssetMoneyVisibilityProvider();
  const authToken = new AuthTokenProvider();
  const userInfo = new UserInfoProvider();
  const homeTabIndex = new HomeTabIndexProvider();
  const pausedBlur = new PausedBlurProvider();
  const tabVibration = new TabVibrationProvider();
  const assetAccounts = new AssetAccountsProvider();
  // The theme model is made when first read, which the root view does at once.
  let themeColor: ThemeColorProvider | undefined;
  models = {
    get themeColor() {
      themeColor ??= new ThemeColorProvider();
      return themeColor;
    },
    profitLossColor,
    locale,
    assetMoneyVisibility,
    authToken,
    userInfo,
    homeTabIndex,
    pausedBlur,
    tabVibration,
    assetAccounts,
  };
  return models;
}

/** The models of the run, for code outside React (the HTTP layer, sign-out). */
export function appModels(): AppModels {
  if (!models) throw new Error('The app models are read before start-up built them');
  return models;
}

export function resetAppModelsForTesting(): void {
  models = undefined;
}
