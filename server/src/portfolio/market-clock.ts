import { chinaWallClock } from '../time';

// The market keeps China Standard Time (UTC+8, no daylight saving) whatever zone the server
// runs in, so the valuation states and the dates of net values are reckoned in it.

export type GainsState = 'VALUATION' | 'NET_WORTH' | 'OFF_OFFER' | 'PREVIOUS_INCOME';

const dayMs = 24 * 3_600_000;
/** 1970-01-05, a Monday: day 4 of the epoch. */
const firstMonday = 4;

const sessionOpen = 9 * 60 + 30;
const sessionClose = 15 * 60;
const netWorthPublished = 20 * 60;
/** Minutes of one trading session, 09:30 to 15:00. */
export const sessionMinutes = sessionClose - sessionOpen;

export interface MarketMoment {
  state: GainsState;
  /** The trading day whose net value is the latest published one. */
  publishedDay: number;
  /** The trading day whose income the holdings show; null on a closed market. */
  incomeDay: number | null;
  /** VALUATION only: the minute of the session, 0 at 09:30. */
  sessionMinute: number | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Weekdays on which the mainland exchanges stay shut for a public holiday, as the exchanges
// announce them each year; a later year counts only its weekends as closed until it is added.
const exchangeHolidays = new Set(
  (
    [
      [2024, '01-01 02-09 02-12 02-13 02-14 02-15 02-16 04-04 04-05 05-01 05-02 05-03 06-10'],
      [2024, '09-16 09-17 10-01 10-02 10-03 10-04 10-07'],
      [2025, '01-01 01-28 01-29 01-30 01-31 02-03 02-04 04-04 05-01 05-02 05-05 06-02'],
      [2025, '10-01 10-02 10-03 10-06 10-07 10-08'],
      [2026, '01-01 01-02 02-16 02-17 02-18 02-19 02-20 02-23 04-06 05-01 05-04 05-05'],
      [2026, '06-19 09-25 10-01 10-02 10-05 10-06 10-07'],
    ] as const
  ).flatMap(([year, days]) => days.split(' ').map((day) => `${year}-${day}`)),
);

/**
 * Trading days are numbered without gaps over weekdays (Monday 1970-01-05 is day 0), so the day
 * before a Monday's trading day is the Friday's.
 */
export function tradingDayDate(tradingDay: number): string {
  const week = Math.floor(tradingDay / 5);
  const weekday = tradingDay - week * 5;
  const date = new Date((firstMonday + week * 7 + weekday) * dayMs);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Whether the market opens on a weekday of the numbering (holidays are weekdays it skips). */
export function isTradingDay(tradingDay: number): boolean {
  return !exchangeHolidays.has(tradingDayDate(tradingDay));
}

/** The last day before this one on which the market was open. */
export function previousTradingDay(tradingDay: number): number {
  let day = tradingDay - 1;
  while (!isTradingDay(day)) day -= 1;
  return day;
}

export function marketMoment(moment: Date): MarketMoment {
  const wall = chinaWallClock(moment).getTime();
  const epochDay = Math.floor(wall / dayMs);
  const minute = Math.floor((wall - epochDay * dayMs) / 60_000);
  const sinceFirstMonday = epochDay - firstMonday;
  const week = Math.floor(sinceFirstMonday / 7);
  const weekday = sinceFirstMonday - week * 7; // 0 Monday … 6 Sunday
  const today = week * 5 + Math.min(weekday, 4);
  if (weekday >= 5 || !isTradingDay(today)) {
    // A weekend shows the Friday's net value, or the day before it when the Friday was a holiday.
    const publishedDay = isTradingDay(today) ? today : previousTradingDay(today);
    return { state: 'OFF_OFFER', publishedDay, incomeDay: null, sessionMinute: null };
  }
  if (minute >= sessionOpen && minute < sessionClose) {
    return {
      state: 'VALUATION',
      publishedDay: previousTradingDay(today),
      incomeDay: today,
      sessionMinute: minute - sessionOpen,
    };
  }
  if (minute >= netWorthPublished) {
    return { state: 'NET_WORTH', publishedDay: today, incomeDay: today, sessionMinute: null };
  }
  const yesterday = previousTradingDay(today);
  return {
    state: 'PREVIOUS_INCOME',
    publishedDay: yesterday,
    incomeDay: yesterday,
    sessionMinute: null,
  };
}
