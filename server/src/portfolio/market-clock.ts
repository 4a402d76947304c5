// The market keeps China Standard Time (UTC+8, no daylight saving) whatever zone the server
// runs in, so the valuation states and the dates of net values are reckoned in it.

export type GainsState = 'VALUATION' | 'NET_WORTH' | 'OFF_OFFER' | 'PREVIOUS_INCOME';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const marketOffsetMs = 8 * hourMs;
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

function marketWallClock(moment: Date): Date {
  return new Date(moment.getTime() + marketOffsetMs);
}

/** "yyyy-MM-dd HH:mm:ss" in market time. */
export function formatMarketDateTime(moment: Date): string {
  const wall = marketWallClock(moment);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}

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

export function marketMoment(moment: Date): MarketMoment {
  const wall = marketWallClock(moment).getTime();
  const epochDay = Math.floor(wall / dayMs);
  const minute = Math.floor((wall - epochDay * dayMs) / 60_000);
  const sinceFirstMonday = epochDay - firstMonday;
  const week = Math.floor(sinceFirstMonday / 7);
  const weekday = sinceFirstMonday - week * 7; // 0 Monday … 6 Sunday
  if (weekday >= 5) {
    const friday = week * 5 + 4;
    return { state: 'OFF_OFFER', publishedDay: friday, incomeDay: null, sessionMinute: null };
  }
  const today = week * 5 + weekday;
  if (minute >= sessionOpen && minute < sessionClose) {
    return {
      state: 'VALUATION',
      publishedDay: today - 1,
      incomeDay: today,
      sessionMinute: minute - sessionOpen,
    };
  }
  if (minute >= netWorthPublished) {
    return { state: 'NET_WORTH', publishedDay: today, incomeDay: today, sessionMinute: null };
  }
  return {
    state: 'PREVIOUS_INCOME',
    publishedDay: today - 1,
    incomeDay: today - 1,
    sessionMinute: null,
  };
}
