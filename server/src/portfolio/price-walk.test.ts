/*
 * Checks the deterministic price functions: the closing value of a trading day, the minute path
 * between two closings, and the quote built from both at a given instant. The expected worths come
 * from calling closingWorth and intradayWorth again, so the tests pin relations between results
 * and not fixed prices. Instants are written in UTC, eight hours behind the market's local time.
 */
import { marketMoment } from './market-clock';
import { closingWorth, type Instrument, intradayWorth, quoteOf } from './price-walk';

const fund: Instrument = { code: '990101', baseWorth: 1.5, volatility: 1, decimals: 4 };
const stock: Instrument = { code: '609011', baseWorth: 20, volatility: 1.3, decimals: 2 };
/**
 * incomeDay is null on a closed market, so the fallback is there for the type; this instant is
 * 10:00 on an open Wednesday and yields a day number.
 */
const wednesday = marketMoment(new Date('2024-05-08T02:00:00Z')).incomeDay ?? NaN;

function decimalsOf(value: number): number {
  return (String(value).split('.')[1] ?? '').length;
}

describe('closingWorth', () => {
  it('is the same for the same instrument and day, and differs between instruments', () => {
    expect(closingWorth(fund, wednesday)).toBe(closingWorth({ ...fund }, wednesday));
    expect(closingWorth(fund, wednesday)).not.toBe(
      closingWorth({ ...fund, code: '990118' }, wednesday),
    );
  });

  it.each([
    ['a fund', fund],
    ['a stock', stock],
  ])('keeps %s positive, near its level, with its own decimals', (_label, instrument) => {
    // The two waves and the noise add up to at most 0.12 + 0.05 + 0.012 = 0.182, so even the stock
    // with volatility 1.3 stays within about 23.7% of its base, inside the 30% bounds.
    for (let day = wednesday - 400; day < wednesday + 400; day++) {
      const worth = closingWorth(instrument, day);
      expect(worth).toBeGreaterThan(instrument.baseWorth * 0.7);
      expect(worth).toBeLessThan(instrument.baseWorth * 1.3);
      expect(decimalsOf(worth)).toBeLessThanOrEqual(instrument.decimals);
    }
  });

  it('moves a bond fund far less than an equity fund', () => {
    const bond = { ...fund, volatility: 0.05 };
    const spread = (instrument: Instrument) => {
      // 250 days cover more than one turn of the slow 181-day wave, so each spread takes in both
      // its high and its low.
      const values = Array.from({ length: 250 }, (_, i) => closingWorth(instrument, wednesday + i));
      return Math.max(...values) - Math.min(...values);
    };
    expect(spread(bond)).toBeLessThan(spread(fund) / 5);
  });
});

describe('intradayWorth', () => {
  it('starts at the previous net value and ends at the day’s net value', () => {
    expect(intradayWorth(fund, wednesday, 0)).toBe(closingWorth(fund, wednesday - 1));
    // At minute 330 progress is 1, so the random walk cancels itself and the drift alone carries
    // the value to the closing.
    expect(intradayWorth(fund, wednesday, 330)).toBe(closingWorth(fund, wednesday));
  });

  it('walks in between, the same way on every read', () => {
    const path = Array.from({ length: 331 }, (_, minute) => intradayWorth(fund, wednesday, minute));
    expect(new Set(path).size).toBeGreaterThan(20);
    expect(intradayWorth(fund, wednesday, 123)).toBe(path[123]);
  });
});

describe('quoteOf', () => {
  it('estimates during the session against the previous net value', () => {
    // 02:00 UTC is 10:00 at the market, 30 minutes after the session starts.
    const quote = quoteOf(fund, marketMoment(new Date('2024-05-08T02:00:00Z')));
    expect(quote).toMatchObject({
      state: 'VALUATION',
      worthDate: '2024-05-07',
      worth: closingWorth(fund, wednesday - 1),
      basis: closingWorth(fund, wednesday - 1),
      current: intradayWorth(fund, wednesday, 30),
    });
  });

  it('publishes the day’s net value from 20:00', () => {
    const quote = quoteOf(fund, marketMoment(new Date('2024-05-08T12:30:00Z')));
    const change = ((quote.current - quote.basis) / quote.basis) * 100;
    expect(quote).toMatchObject({
      state: 'NET_WORTH',
      worthDate: '2024-05-08',
      worth: closingWorth(fund, wednesday),
      current: closingWorth(fund, wednesday),
      basis: closingWorth(fund, wednesday - 1),
    });
    expect(quote.changePercent).toBeCloseTo(change, 2);
    expect(quote.worthChangePercent).toBe(quote.changePercent);
  });

  it('counts the first day after a holiday against the last day the market was open', () => {
    const lastOpen = marketMoment(new Date('2024-09-30T12:30:00Z')).publishedDay;
    const quote = quoteOf(fund, marketMoment(new Date('2024-10-08T12:30:00Z')));
    expect(quote.basis).toBe(closingWorth(fund, lastOpen));
    expect(quote.worthChangePercent).toBe(quote.changePercent);
    // 01:30 UTC is 09:30, minute 0, where the estimate still equals the last closing before the
    // holiday.
    const session = marketMoment(new Date('2024-10-08T01:30:00Z'));
    expect(quoteOf(fund, session).current).toBe(closingWorth(fund, lastOpen));
  });

  it('earns nothing on a closed market', () => {
    // This is a Saturday, so incomeDay is null and Friday's closing serves as both basis and
    // current.
    const quote = quoteOf(stock, marketMoment(new Date('2024-05-11T04:00:00Z')));
    expect(quote).toMatchObject({ state: 'OFF_OFFER', worthDate: '2024-05-10', changePercent: 0 });
    expect(quote.current).toBe(quote.basis);
  });
});
