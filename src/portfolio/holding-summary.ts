import { exactDivide } from '../core/util/exact-decimal';

/** The figures of a fund or stock holding that the account totals add up. */
export interface SummedHolding {
  holdShareMoney: number | null;
  holdPrices: number | null;
  todayGains: number | null;
}

/** The totals over the holdings of one account; a new one is all zero. */
export class HoldingSummary {
  /** Cost. */
  holdPrices = 0;
  /** Market value. */
  holdShareMoney = 0;
  /** Market value minus cost. */
  earningsPrices = 0;
  /** Gain over cost, a fraction. */
  earningsRatio = 0;
  todayGains = 0;
  /** Today's gain over cost, a fraction. */
  todayGainsRatio = 0;

  setHoldShareMoney(value: number): void {
    this.holdShareMoney = value;
    this.recomputeEarnings();
  }

  setHoldPrices(value: number): void {
    this.holdPrices = value;
    this.recomputeEarnings();
  }

  /** Without both a value and a cost there is nothing to divide by: the gain stays as it was. */
  recomputeEarnings(): void {
    if (this.holdShareMoney === 0 || this.holdPrices === 0) return;
    this.earningsPrices = this.holdShareMoney - this.holdPrices;
    this.earningsRatio = exactDivide(this.earningsPrices, this.holdPrices);
  }

  setTodayGains(value: number): void {
    this.todayGains = value;
    if (this.holdShareMoney === 0 || this.holdPrices === 0) return;
    this.todayGainsRatio = exactDivide(this.todayGains, this.holdPrices);
  }
}

export interface HoldingTotals {
  summary: HoldingSummary;
  /** Today's amount of the summary header. */
  todayAmount: number;
}

/**
 * The totals of a loaded list (none after a failed load). The sums are plain additions in list
 * order, a missing figure counting as 0; only the two ratios are exact quotients.
 */
export function summarizeHoldings(
  holdings: readonly SummedHolding[] | null | undefined,
): HoldingTotals {
  const summary = new HoldingSummary();
  if (!holdings || holdings.length === 0) return { summary, todayAmount: 0 };
  let value = 0;
  let cost = 0;
  let today = 0;
  for (const holding of holdings) {
    value += holding.holdShareMoney ?? 0;
    cost += holding.holdPrices ?? 0;
    today += holding.todayGains ?? 0;
  }
  summary.setHoldShareMoney(value);
  summary.setHoldPrices(cost);
  summary.setTodayGains(today);
  return { summary, todayAmount: summary.todayGains };
}
