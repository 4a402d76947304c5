/*
 * Checks how market figures and the income of one day follow from shares, cost, a quote and dated
 * trades. Quotes and trades are built by hand, so the expected numbers depend on no database,
 * clock or price history. The income cases run dayShares first and hand its result to dayIncome.
 */
import { type DatedTrade, dayIncome, dayShares, marketFigures } from './positions';
import type { Quote } from './price-walk';

/**
 * The change fields stay 0, which is why valuationGains is 0 in these cases even where basis and
 * current differ.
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
  // Gain and return start from the value already rounded to cents: 810.0445 × 1.2345 is
  // 999.99993525, so the value is 1000, the gain 100 and the return 100 / 900, or 11.11.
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

describe('the income of a day', () => {
  // The last price dated 2027-01-01, 0.97 below the close before it; the clock on 2027-01-04.
  const day = '2027-01-01';
  const lastPrice = quote(109.76, 110.73, 109.76);
  const buy = (quotient: number, tradingDate: string, worth = 109.76): DatedTrade => ({
    type: 'BUY',
    quotient,
    worth,
    tradingDate,
  });
  const sell = (quotient: number, tradingDate: string): DatedTrade => ({
    type: 'SELL',
    quotient,
    worth: 109.76,
    tradingDate,
  });

  // In the mixed case, 400 shares less the 200 bought later leave 200: the 100 from before earn
  // 100 × -0.97 = -97, the 100 bought at 110 earn 10976 - 11000 = -24, together -121. With 100
  // held but 200 bought on the day, the cost of 22000 is halved to 11000, which gives -24 again.
  it.each<[string, number, DatedTrade[], number]>([
    ['100 held, 200 bought after the day', 300, [buy(200, '2027-01-04 09:40:00')], -97],
    ['a buy on the day earns from its price', 300, [buy(200, '2027-01-01 10:30:00', 110)], -145],
    ['a buy before the day counts whole', 300, [buy(200, '2026-12-31 14:00:00')], -291],
    ['a sale after the day takes nothing from it', 100, [sell(50, '2027-01-04 10:00:00')], -145.5],
    ['shares sold on the day earn nothing of it', 100, [sell(50, '2027-01-01 10:00:00')], -97],
    [
      'a buy on the day and one after it',
      400,
      [buy(100, '2027-01-01 10:00:00', 110), buy(200, '2027-01-04 10:00:00')],
      -121,
    ],
    ['fewer shares set by hand than bought after the day', 50, [buy(200, '2027-01-04')], 0],
    [
      'fewer shares set by hand than bought on the day',
      100,
      [buy(200, '2027-01-01 10:00:00', 110)],
      -24,
    ],
    ['no trades', 100, [], -97],
  ])('%s', (_case, sharesNow, trades, income) => {
    expect(dayIncome(dayShares(sharesNow, trades, day), lastPrice)).toBe(income);
  });
});
