/*
 * Checks the pure functions that turn a holding's raw fields into what the pages show: its income
 * type, its percents, its place in the list and the label of the sort pill. No shell or DOM is
 * needed. The percent cases run the rounding and the printing in sequence, as the summary header
 * does.
 */
import { describe, expect, it } from 'vitest';
import {
  GainsEnum,
  IncomeSorting,
  fromPercentRounded,
  gainsEnumOf,
  incomeSortingLabel,
  nextIncomeSorting,
  percentText,
  sortedHoldings,
  toPercentRounded,
} from './income-vocabulary';

describe('gainsEnumOf', () => {
  // State texts match by exact case, so the enum's own value "net_worth" is unknown. "toString"
  // and "__proto__" are inherited by plain objects; without the own-key check a lookup would
  // return those members instead of an estimate.
  it.each([
    ['VALUATION', GainsEnum.valuation],
    ['NET_WORTH', GainsEnum.net_worth],
    ['OFF_OFFER', GainsEnum.off_offer],
    ['PREVIOUS_INCOME', GainsEnum.previous_income],
    [null, GainsEnum.valuation],
    [undefined, GainsEnum.valuation],
    ['CLOSED', GainsEnum.valuation],
    ['net_worth', GainsEnum.valuation],
    ['toString', GainsEnum.valuation],
    ['__proto__', GainsEnum.valuation],
  ])('reads %s as %s', (state, expected) => {
    expect(gainsEnumOf(state)).toBe(expected);
  });
});

describe('percent rounding', () => {
  it.each([
    [0.05, 5, '5.0%'],
    [0.123456, 12.35, '12.35%'],
    [0, 0, '0.0%'],
    [-0.00004, -0, '-0.0%'],
    [0.12345, 12.35, '12.35%'],
    // 0.01005 × 100 is the double 1.00499999…, below the tie: it rounds down, not to 1.01.
    [0.01005, 1, '1.0%'],
    // 0.125 is exact in binary: a true tie, which goes away from zero.
    [0.00125, 0.13, '0.13%'],
    [-0.00125, -0.13, '-0.13%'],
    [2, 200, '200.0%'],
  ])('toPercentRounded(%s) is %s, shown as %s', (fraction, percent, shown) => {
    // toBe tells −0 from 0, so the row for −0.00004 fails if the sign is lost.
    expect(toPercentRounded(fraction)).toBe(percent);
    expect(percentText(toPercentRounded(fraction))).toBe(shown);
  });

  // 0.4 / 100 is 0.004, which rounds to 0, so a percent below half a point is lost altogether.
  it.each([
    [12.3, 0.12],
    [35, 0.35],
    [0.4, 0],
    [-0.4, -0],
    [250, 2.5],
    [100, 1],
  ])('fromPercentRounded(%s) is %s', (percent, fraction) => {
    expect(fromPercentRounded(percent)).toBe(fraction);
  });
});

describe('sorting', () => {
  const holding = (name: string, holdShareMoney: number | null, todayGains: number | null) => ({
    name,
    holdShareMoney,
    todayGains,
    earningsPrices: null,
  });

  it('sorts a copy, smallest first, by the selected figure, and leaves the list as it was', () => {
    // The two figures order these holdings differently, so a wrong key shows up. The last check
    // would fail if the list were sorted in place.
    const list = [holding('a', 300, -5), holding('b', 100, 20), holding('c', 200, 3)];
    const names = (sorted: typeof list) => sorted.map((h) => h.name);
    expect(names(sortedHoldings(list, IncomeSorting.money))).toEqual(['b', 'c', 'a']);
    expect(names(sortedHoldings(list, IncomeSorting.todayGains))).toEqual(['a', 'c', 'b']);
    expect(names(list)).toEqual(['a', 'b', 'c']);
  });

  it('puts a holding without the figure where 0 stands', () => {
    // The null of "c" counts as 0 and lands between −1 and 5.
    const list = [holding('a', 5, null), holding('b', -1, null), holding('c', null, null)];
    expect(sortedHoldings(list, IncomeSorting.money).map((h) => h.name)).toEqual(['b', 'c', 'a']);
  });

  it('switches the pill between the amount and today', () => {
    expect(incomeSortingLabel(IncomeSorting.money)).toBe('金额排序');
    const once = nextIncomeSorting(IncomeSorting.money);
    expect([once, incomeSortingLabel(once)]).toEqual([IncomeSorting.todayGains, '今日收益排序']);
    expect(nextIncomeSorting(once)).toBe(IncomeSorting.money);
    // The third order is not part of the switch, yet a tap leads from it to today's gain.
    expect(nextIncomeSorting(IncomeSorting.earningsPrices)).toBe(IncomeSorting.todayGains);
  });
});
