/*
 * Feeds marketFigures hand-made quotes and compares all the resulting figures, without a database
 * or a price source.
 */
import { marketFigures } from './positions';
import type { Quote } from './price-walk';

/**
 * The percentages stay 0, which is why valuationGains is expected to be 0 in each row.
 */
function quote(worth: number, basis: number, current: number): Quote {
  return {
    state: 'NET_WORTH',
    worth,
    worthDate: '2024-05-08',
    basis,
    current,
    changePercent: 0,
    worthChangePercent: 0,
  };
}

describe('marketFigures', () => {
  // The last row shows the rounding: 810.0445 × 1.2345 is 999.99993525, so the value is 1000 and
  // the gain 100, or 11.11% of 900. Today's gain uses current minus basis instead of worth:
  // 810.0445 × 0.0101 gives 8.18.
  it.each([
    // shares, cost, worth, basis, current → value, gain, return %, today
    ['a gain', 1000, 1000, 1.2, 1.1, 1.2, 1200, 200, 20, 100],
    ['a loss', 500, 800, 1.5, 1.6, 1.5, 750, -50, -6.25, -50],
    ['a half cent rounded up', 1, 0, 1.005, 1, 1, 1.01, 1.01, 0, 0],
    ['exact decimals: 0.1 × 3', 3, 0.2, 0.1, 0.1, 0.1, 0.3, 0.1, 50, 0],
    ['a return rounded to two decimals', 3, 3, 1.1, 1, 1, 3.3, 0.3, 10, 0],
    ['shares with four decimals', 810.0445, 900, 1.2345, 1.23, 1.2401, 1000, 100, 11.11, 8.18],
  ])('%s', (_label, shares, cost, worth, basis, current, value, gain, ratio, today) => {
    expect(marketFigures(shares, cost, quote(worth, basis, current))).toEqual({
      holdShareMoney: value,
      earningsPrices: gain,
      earningsRatio: ratio,
      todayGains: today,
      valuationGains: 0,
    });
  });

  it('gives no return on a holding without cost instead of dividing by zero', () => {
    expect(marketFigures(10, 0, quote(2, 2, 2)).earningsRatio).toBe(0);
  });
});
