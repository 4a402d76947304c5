/*
 * Checks the arithmetic behind the account totals, with nothing drawn. The table runs whole lists
 * through `summarizeHoldings` and compares all the figures at once, while the last test calls the
 * setters of `HoldingSummary` one by one to see what stays in place between them.
 */
import { describe, expect, it } from 'vitest';
import { HoldingSummary, summarizeHoldings, type SummedHolding } from './holding-summary';

/**
 * The arguments are market value, cost and today's gain, in that order; null stands for a figure
 * the holding lacks.
 */
const held = (
  holdShareMoney: number | null,
  holdPrices: number | null,
  todayGains: number | null,
): SummedHolding => ({ holdShareMoney, holdPrices, todayGains });

describe('summarizeHoldings', () => {
  it.each([
    ['no list (a failed load)', null],
    ['an empty list', []],
  ])('gives an all-zero summary for %s', (_, list) => {
    const { summary, todayAmount } = summarizeHoldings(list);
    // Spreading both sides compares the fields themselves, so a field added to the class is
    // covered too.
    expect({ ...summary }).toEqual({ ...new HoldingSummary() });
    expect(todayAmount).toBe(0);
  });

  // In the first case 12 − 2 = 10 over a cost of 600 + 400 = 1000 gives 0.01. In the second the
  // cost adds up to 0, so both ratios stay 0 while today's gain of 4 is still kept.
  it.each([
    {
      name: 'a value of 1200 over a cost of 1000',
      list: [held(700, 600, 12), held(500, 400, -2)],
      expected: {
        holdShareMoney: 1200,
        holdPrices: 1000,
        earningsPrices: 200,
        earningsRatio: 0.2,
        todayGains: 10,
        todayGainsRatio: 0.01,
      },
    },
    {
      name: 'costs all absent, with a value of 500',
      list: [held(300, null, 4), held(200, null, null)],
      expected: {
        holdShareMoney: 500,
        holdPrices: 0,
        earningsPrices: 0,
        earningsRatio: 0,
        todayGains: 4,
        todayGainsRatio: 0,
      },
    },
    {
      name: 'a today ratio of −0.00004',
      list: [held(10000, 10000, -0.4)],
      expected: {
        holdShareMoney: 10000,
        holdPrices: 10000,
        earningsPrices: 0,
        earningsRatio: 0,
        todayGains: -0.4,
        todayGainsRatio: -0.00004,
      },
    },
    {
      // 0.7 / 0.1 is 6.999999999999999 in doubles; the ratio is the exact quotient.
      name: 'a today gain of 0.7 over a cost of 0.1',
      list: [held(1, 0.1, 0.7)],
      expected: {
        holdShareMoney: 1,
        holdPrices: 0.1,
        earningsPrices: 0.9,
        earningsRatio: 9,
        todayGains: 0.7,
        todayGainsRatio: 7,
      },
    },
  ])('sums $name', ({ list, expected }) => {
    const { summary, todayAmount } = summarizeHoldings(list);
    expect({ ...summary }).toEqual(expected);
    expect(todayAmount).toBe(expected.todayGains);
  });
});

describe('HoldingSummary', () => {
  it('keeps the gain until both a value and a cost are set', () => {
    const summary = new HoldingSummary();
    // The cost is still 0 here, so nothing is computed yet; setting it to 100 then gives 150 − 100
    // = 50 and 50 / 100 = 0.5.
    summary.setHoldShareMoney(150);
    expect(summary.earningsPrices).toBe(0);
    summary.setHoldPrices(100);
    expect([summary.earningsPrices, summary.earningsRatio]).toEqual([50, 0.5]);
    // A cost of 0 stops the computation before the old results are touched, so gain and yield
    // still describe the cost of 100.
    summary.setHoldPrices(0);
    expect([summary.earningsPrices, summary.earningsRatio]).toEqual([50, 0.5]);
  });
});
