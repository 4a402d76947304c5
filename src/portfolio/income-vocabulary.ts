import { doubleText } from '../core/util/double-text';

/** The income type of a holding: what today's figures of its card mean. */
export enum GainsEnum {
  /** An intraday estimate: tag "估". */
  valuation = 'valuation',
  /** Today's net value is published. */
  net_worth = 'net_worth',
  /** The market is closed: tag "休盘". */
  off_offer = 'off_offer',
  /** The income shown is yesterday's. */
  previous_income = 'previous_income',
}

/** The server's state texts. */
export const gainsEnumByState: Readonly<Record<string, GainsEnum>> = Object.freeze({
  VALUATION: GainsEnum.valuation,
  NET_WORTH: GainsEnum.net_worth,
  OFF_OFFER: GainsEnum.off_offer,
  PREVIOUS_INCOME: GainsEnum.previous_income,
});

/** A holding's income type; a state the app does not know reads as an estimate. */
export function gainsEnumOf(stateEnum: string | null | undefined): GainsEnum {
  if (stateEnum == null || !Object.hasOwn(gainsEnumByState, stateEnum)) return GainsEnum.valuation;
  return gainsEnumByState[stateEnum];
}

export const todayIncomeCaptions: Readonly<Record<GainsEnum, string>> = Object.freeze({
  [GainsEnum.valuation]: '今日收益（元）',
  [GainsEnum.net_worth]: '今日收益（元）',
  [GainsEnum.off_offer]: '今日收益（元）',
  [GainsEnum.previous_income]: '昨日收益（元）',
});

/** The order of the holding lists; the pages switch between the first two only. */
export enum IncomeSorting {
  money = 'money',
  todayGains = 'todayGains',
  earningsPrices = 'earningsPrices',
}

/** The sort pill's tap: today's gain back to the amount, anything else to today's gain. */
export function nextIncomeSorting(sorting: IncomeSorting): IncomeSorting {
  return sorting === IncomeSorting.todayGains ? IncomeSorting.money : IncomeSorting.todayGains;
}

/** The sort pill's label, naming the current order. */
export function incomeSortingLabel(sorting: IncomeSorting): string {
  return sorting === IncomeSorting.todayGains ? '今日收益排序' : '金额排序';
}

/** The figures of a holding that the lists sort by. */
export interface SortableHolding {
  holdShareMoney: number | null;
  todayGains: number | null;
  earningsPrices: number | null;
}

/**
 * The holdings in a new list, smallest first; the given list stays as it is. A holding without
 * the key sorts as 0, where an empty figure is drawn as well.
 */
export function sortedHoldings<H extends SortableHolding>(
  holdings: readonly H[],
  sorting: IncomeSorting,
): H[] {
  const key =
    sorting === IncomeSorting.todayGains
      ? (h: H) => h.todayGains ?? 0
      : sorting === IncomeSorting.earningsPrices
        ? (h: H) => h.earningsPrices ?? 0
        : (h: H) => h.holdShareMoney ?? 0;
  return [...holdings].sort((a, b) => key(a) - key(b));
}

/**
 * Two decimals, rounded half away from zero on the exact value of the double; a negative value
 * keeps its sign even when every digit rounds to zero (−0.004 gives −0). `toFixed` rounds the
 * exact binary value, ties towards the larger magnitude, and writes the sign of any negative.
 */
function roundTwoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/** A fraction as a percent number: 0.123456 gives 12.35, −0.00004 gives −0. */
export function toPercentRounded(value: number): number {
  return roundTwoDecimals(value * 100);
}

/** A percent number as a fraction, rounded the same way: 12.3 gives 0.12. */
export function fromPercentRounded(value: number): number {
  return roundTwoDecimals(value / 100);
}

/** A percent number as shown: "5.0%", "12.35%", "-0.0%". */
export function percentText(value: number): string {
  return `${doubleText(value)}%`;
}
