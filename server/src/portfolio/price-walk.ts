import { exact, percentOf, toFixedNumber } from './money';
import {
  type GainsState,
  type MarketMoment,
  previousTradingDay,
  sessionMinutes,
  tradingDayDate,
} from './market-clock';

// Net values and prices are not stored per day: each is a deterministic function of the
// instrument and the trading day, so every run of the server (and every test) sees the same
// history without a table of prices or a timer that publishes them.

export interface Instrument {
  code: string;
  /** The level around which the instrument's value moves. */
  baseWorth: number;
  /** 1 for an equity fund; bond funds move far less, single stocks more. */
  volatility: number;
  /** 4 for a fund's net value, 2 for a stock price. */
  decimals: number;
}

export interface Quote {
  state: GainsState;
  /** The latest published net value (closing price) and its day. */
  worth: number;
  worthDate: string;
  /** What today's income is counted against: the previous published value. */
  basis: number;
  /** Today's value: the intraday estimate while the market is open. */
  current: number;
  /** Today's change in percent, two decimals. */
  changePercent: number;
  /** The change of the latest published value over the one before, in percent. */
  worthChangePercent: number;
}

function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function unitOf(text: string): number {
  return hash32(text) / 2 ** 32;
}

/** A small seeded generator (mulberry32) for the minute steps of one trading day. */
function minuteSteps(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export function closingWorth(instrument: Instrument, tradingDay: number): number {
  const slow = unitOf(`${instrument.code}|slow`) * 2 * Math.PI;
  const fast = unitOf(`${instrument.code}|fast`) * 2 * Math.PI;
  const noise = unitOf(`${instrument.code}|day${tradingDay}`) * 2 - 1;
  const level =
    1 +
    instrument.volatility *
      (0.12 * Math.sin((2 * Math.PI * tradingDay) / 181 + slow) +
        0.05 * Math.sin((2 * Math.PI * tradingDay) / 29 + fast) +
        0.012 * noise);
  return toFixedNumber(exact(instrument.baseWorth).times(level), instrument.decimals);
}

/**
 * The estimate at a minute of the session: a seeded random walk pinned at both ends (a bridge),
 * so it starts at the previous net value at 09:30 and arrives at the day's net value at 15:00.
 */
export function intradayWorth(instrument: Instrument, tradingDay: number, minute: number): number {
  const previous = closingWorth(instrument, previousTradingDay(tradingDay));
  const close = closingWorth(instrument, tradingDay);
  const step = 0.0008 * instrument.volatility;
  const next = minuteSteps(hash32(`${instrument.code}|intraday${tradingDay}`));
  let walk = 0;
  let walkAtMinute = 0;
  for (let i = 1; i <= sessionMinutes; i++) {
    walk += (next() * 2 - 1) * step;
    if (i === minute) walkAtMinute = walk;
  }
  const progress = minute / sessionMinutes;
  const bridge = walkAtMinute - walk * progress;
  const drift = (close / previous - 1) * progress;
  return toFixedNumber(exact(previous).times(1 + drift + bridge), instrument.decimals);
}

function changeOf(from: number, to: number): number {
  return percentOf(exact(to).minus(exact(from)), exact(from));
}

export function quoteOf(instrument: Instrument, moment: MarketMoment): Quote {
  const worth = closingWorth(instrument, moment.publishedDay);
  const quote = {
    state: moment.state,
    worth,
    worthDate: tradingDayDate(moment.publishedDay),
    worthChangePercent: changeOf(
      closingWorth(instrument, previousTradingDay(moment.publishedDay)),
      worth,
    ),
  };
  // A closed market earns nothing today.
  if (moment.incomeDay === null)
    return { ...quote, basis: worth, current: worth, changePercent: 0 };
  const basis = closingWorth(instrument, previousTradingDay(moment.incomeDay));
  const current =
    moment.sessionMinute === null
      ? closingWorth(instrument, moment.incomeDay)
      : intradayWorth(instrument, moment.incomeDay, moment.sessionMinute);
  return { ...quote, basis, current, changePercent: changeOf(basis, current) };
}
