/*
 * Keeps the app's settings in one in-memory map that is filled from two media when opened. Reads
 * are answered from the map with a type check, while saves change the map first and then write to
 * the medium that owns the key. The module holds a single open store, and the helpers at the end
 * reach it through `settings()`, so `initPreferences` must have finished before any of them is
 * called. Those helpers also fix the default of each setting.
 */
import type { KeyValueStore } from '../../platform/key-value-store';
import { preferencesStore } from '../../platform/preferences';
import { protectedStorage } from '../../platform/protected-storage';

/** Every key that the app keeps on the device. */
export const PrefKeys = {
  token: 'key_token',
  refreshToken: 'key_refresh_token',
  tokenType: 'key_token_type',
  expiresIn: 'key_expires_in',
  userCode: 'key_userCode',
  username: 'key_username',
  phone: 'key_phone',
  avatar: 'key_avatar',
  userCreateTime: 'key_user_create_time',
  baseUrl: 'key_base_url',
  agreePrivacy: 'key_agree_privacy',
  runCount: 'key_minimum_run_count',
  reviewLastPopTime: 'key_show_review_last_pop_time',
  msgInitialize: 'key_msg_initialize',
  locale: 'key_locale',
  homeAssetMoneyShow: 'key_home_asset_money_show',
  pausedFuzzyStatus: 'key_paused_fuzzy_status',
  tabVibrationStatus: 'key_tab_vibration_status',
  profitColor: 'key_money_outflow_theme_color',
  lossColor: 'key_money_inflows_theme_color',
  themeColorRgb: 'key_theme_color_rgb',
} as const;

/** The sign-in values, which live in the platform's protected storage instead. */
export const protectedKeys: readonly string[] = [
  PrefKeys.token,
  PrefKeys.refreshToken,
  PrefKeys.tokenType,
  PrefKeys.expiresIn,
];

/**
 * Colours are unsigned 32-bit ARGB numbers with alpha in the top byte; the colour savers bring
 * their argument into the same form.
 */
export const DEFAULT_PROFIT_COLOR = 0xfffb3f4d;
export const DEFAULT_LOSS_COLOR = 0xff16a169;

type StoredValue = string | boolean | number;

/**
 * The one settings store of the run. Everything is held in memory once open, so reads are
 * immediate; writes change memory at once and persist in the background.
 */
export class SettingsStore {
  /**
   * Holds plain and protected keys together; which medium a key belongs to is decided by
   * `protectedKeys` when it is written or removed.
   */
  private readonly values = new Map<string, StoredValue>();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  /** Loads both media; plain values are kept as JSON so that each key keeps its type. */
  async load(): Promise<void> {
    const [plain, secure] = await Promise.all([this.plain.readAll(), this.secure.readAll()]);
    for (const [key, text] of plain) {
      // A sign-in key found in the plain medium is ignored, so its value can come from protected
      // storage alone.
      if (protectedKeys.includes(key)) continue;
      try {
        const value: unknown = JSON.parse(text);
        // JSON null, arrays and objects are dropped without a warning, and the key then counts as
        // absent and reads as its default.
        if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
          this.values.set(key, value);
        }
      } catch {
        // One unreadable entry costs that setting alone; the loop goes on with the rest.
        console.warn(`设置 ${key} 无法读取，已忽略`);
      }
    }
    // Protected values are raw text, not JSON, so a stored 123 stays the string "123".
    for (const [key, text] of secure) this.values.set(key, text);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  private typed<T extends StoredValue>(
    key: string,
    kind: 'string' | 'boolean' | 'number',
  ): T | undefined {
    const value = this.values.get(key);
    // Absence is passed on as undefined so that each reader can choose its own default; a wrong
    // type raises instead of being hidden by that default.
    if (value === undefined) return undefined;
    if (typeof value !== kind) {
      throw new TypeError(`${key} holds a ${typeof value}, not a ${kind}`);
    }
    return value as T;
  }

  readString(key: string): string {
    return this.typed<string>(key, 'string') ?? '';
  }

  readBool(key: string): boolean {
    return this.typed<boolean>(key, 'boolean') ?? false;
  }

  readBoolOr(key: string, fallback: boolean): boolean {
    // `??` replaces undefined but not false, so a stored false wins over a fallback of true.
    return this.typed<boolean>(key, 'boolean') ?? fallback;
  }

  /** An integer, or undefined when absent; anything else under the key raises. */
  readInt(key: string): number | undefined {
    const value = this.typed<number>(key, 'number');
    // A stored 2.5 passes the number check above and is stopped here.
    if (value !== undefined && !Number.isInteger(value)) {
      throw new TypeError(`${key} holds ${value}, not an integer`);
    }
    return value;
  }

  saveString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  saveBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  saveInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, 3.7 to 3 and -3.7 to -3, because `readInt` raises on
    // fractions.
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    // Memory forgets the key before the medium is asked to, so a read straight after the call
    // already finds it absent.
    this.values.delete(key);
    return this.persist(key, () => this.mediumOf(key).remove(key));
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const secure = protectedKeys.includes(key);
    // Must mirror `load`: JSON text for the plain medium, bare text for the protected one. Quoting
    // a token here would bring it back with the quotes in it.
    const text = secure ? String(value) : JSON.stringify(value);
    return this.persist(key, () => this.mediumOf(key).set(key, text));
  }

  private mediumOf(key: string): KeyValueStore {
    return protectedKeys.includes(key) ? this.secure : this.plain;
  }

  // A failed persist leaves the in-memory value for the rest of the run; it must never surface
  // as an unhandled rejection, since no caller waits for it.
  private persist(key: string, operation: () => Promise<void>): Promise<void> {
    // The operation starts within this call, before the promise is returned, so a setter that
    // notifies afterwards has already begun its write.
    return operation().catch((error: unknown) => {
      console.warn(`保存设置失败 ${key}: ${String(error)}`);
    });
  }
}

/**
 * The promise is kept rather than the store, so callers that arrive while loading is under way
 * share one load.
 */
let opened: Promise<SettingsStore> | undefined;
let instance: SettingsStore | undefined;

async function loadPreferences(
  plain: KeyValueStore,
  secure: KeyValueStore,
): Promise<SettingsStore> {
  const store = new SettingsStore(plain, secure);
  await store.load();
  // Set after loading has finished, so `settings()` raises during loading instead of handing out a
  // half-filled store.
  instance = store;
  return store;
}

/** Opens the store at the first call; every later call gets the same instance. */
export function initPreferences(): Promise<SettingsStore> {
  opened ??= loadPreferences(preferencesStore(), protectedStorage(protectedKeys));
  return opened;
}

/** The open store; reading before start-up opened it is a programming error. */
export function settings(): SettingsStore {
  if (!instance) throw new Error('The settings store is read before it was opened');
  return instance;
}

/** Opens a fresh store over the given media for a test. */
export async function openPreferencesForTesting(
  plain: KeyValueStore,
  secure: KeyValueStore,
): Promise<SettingsStore> {
  // Replaces any earlier promise, and the load then replaces the instance, so one test's values
  // don't carry over to the next.
  opened = loadPreferences(plain, secure);
  return opened;
}

export function readString(key: string): string {
  return settings().readString(key);
}

export function readBool(key: string): boolean {
  return settings().readBool(key);
}

export function saveString(key: string, value: string): Promise<void> {
  return settings().saveString(key, value);
}

/** A text is blank when absent or empty after trimming white space. */
export function isBlankText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

export const saveToken = (value: string) => saveString(PrefKeys.token, value);
export const saveRefreshToken = (value: string) => saveString(PrefKeys.refreshToken, value);
export const saveTokenType = (value: string) => saveString(PrefKeys.tokenType, value);
export const saveExpiresIn = (formatted: string) => saveString(PrefKeys.expiresIn, formatted);
export const saveUsername = (value: string) => saveString(PrefKeys.username, value);
export const saveAvatar = (value: string) => saveString(PrefKeys.avatar, value);
export const saveUserCreateTime = (value: string) => saveString(PrefKeys.userCreateTime, value);
export const saveUserCode = (value: string) => saveString(PrefKeys.userCode, value);

/** No phone removes the key, so that the next read gives "". */
export function savePhone(value: string | null | undefined): Promise<void> {
  return value === null || value === undefined
    ? settings().remove(PrefKeys.phone)
    : saveString(PrefKeys.phone, value);
}

export const readRunCount = (): number => settings().readInt(PrefKeys.runCount) ?? 0;
export const saveRunCount = (count: number) => settings().saveInt(PrefKeys.runCount, count);
/**
 * The new count is in memory before the write completes, so two calls in a row without awaiting
 * still add 2.
 */
export const incrementRunCount = () => saveRunCount(readRunCount() + 1);

export const readAgreePrivacy = (): boolean => settings().readBool(PrefKeys.agreePrivacy);
/**
 * Takes no argument: agreement can be recorded here, not withdrawn.
 */
export const saveAgreePrivacy = () => settings().saveBool(PrefKeys.agreePrivacy, true);

export const readPausedFuzzyStatus = () => settings().readBoolOr(PrefKeys.pausedFuzzyStatus, true);
export const savePausedFuzzyStatus = (on: boolean) =>
  settings().saveBool(PrefKeys.pausedFuzzyStatus, on);
export const readHomeAssetMoneyShow = () =>
  settings().readBoolOr(PrefKeys.homeAssetMoneyShow, true);
export const saveHomeAssetMoneyShow = (on: boolean) =>
  settings().saveBool(PrefKeys.homeAssetMoneyShow, on);
export const readTabVibrationStatus = () =>
  settings().readBoolOr(PrefKeys.tabVibrationStatus, true);
export const saveTabVibrationStatus = (on: boolean) =>
  settings().saveBool(PrefKeys.tabVibrationStatus, on);

export function readLocaleSetting(): string {
  // Asks for presence because `readString` gives "" for an absent key; a locale stored as "" is
  // therefore returned as "" and not replaced by zh_CN.
  return settings().has(PrefKeys.locale) ? settings().readString(PrefKeys.locale) : 'zh_CN';
}

export const readProfitColor = () =>
  settings().readInt(PrefKeys.profitColor) ?? DEFAULT_PROFIT_COLOR;
/**
 * `>>> 0` turns a signed colour into its unsigned form: -285584 is stored as 4294681712, which is
 * 0xfffba470.
 */
export const saveProfitColor = (argb: number) =>
  settings().saveInt(PrefKeys.profitColor, argb >>> 0);
export const readLossColor = () => settings().readInt(PrefKeys.lossColor) ?? DEFAULT_LOSS_COLOR;
export const saveLossColor = (argb: number) => settings().saveInt(PrefKeys.lossColor, argb >>> 0);

/**
 * The caller supplies the default, which keeps the theme presets out of this module.
 */
export const readThemeColorRgb = (fallback: number) =>
  settings().readInt(PrefKeys.themeColorRgb) ?? fallback;
export const saveThemeColorRgb = (argb: number) =>
  settings().saveInt(PrefKeys.themeColorRgb, argb >>> 0);

/**
 * Undefined means no time has been stored, which a default of 0 would blur.
 */
export const readReviewLastPopTime = (): number | undefined =>
  settings().readInt(PrefKeys.reviewLastPopTime);
export const readMsgInitialize = (): boolean => settings().readBool(PrefKeys.msgInitialize);

export const readBaseUrl = (): string => settings().readString(PrefKeys.baseUrl);
export const saveBaseUrl = (url: string) => saveString(PrefKeys.baseUrl, url);
export const removeBaseUrl = () => settings().remove(PrefKeys.baseUrl);
