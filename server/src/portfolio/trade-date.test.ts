/*
 * Checks normaliseTradingDate against two tables, one of texts it must rewrite and one of texts
 * that must give null.
 */
import { normaliseTradingDate } from './trade-date';

describe('normaliseTradingDate', () => {
  // The zoned rows put market time eight hours ahead of UTC: 14:03:09-05:00 is 19:03:09 UTC, hence
  // 03:03:09 on the next day.
  it.each([
    ['the trade form’s text with milliseconds', '2024-05-06 14:03:09.417', '2024-05-06 14:03:09'],
    ['with microseconds', '2024-05-06 14:03:09.417250', '2024-05-06 14:03:09'],
    ['the server’s own form', '2024-05-06 14:03:09', '2024-05-06 14:03:09'],
    ['ISO 8601 with "T"', '2024-05-06T14:03:09.417', '2024-05-06 14:03:09'],
    ['without seconds', '2024-05-06 14:03', '2024-05-06 14:03:00'],
    ['UTC, turned into market time', '2024-05-06T22:03:09.417Z', '2024-05-07 06:03:09'],
    ['an offset without a colon', '2024-05-06T14:03:09+0800', '2024-05-06 14:03:09'],
    ['a negative offset', '2024-05-06T14:03:09-05:00', '2024-05-07 03:03:09'],
    ['a leap day', '2024-02-29 10:00:00', '2024-02-29 10:00:00'],
  ])('reads %s', (_label, text, expected) => {
    expect(normaliseTradingDate(text)).toBe(expected);
  });

  // The rows stop at different checks: 29 February 2023, hour 24 and minute 60 fit the pattern but
  // fail the calendar and clock test, and +15:00 fails the offset limit.
  it.each([
    ['a day alone', '2024-05-06'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['hour 24', '2024-05-06 24:00:00'],
    ['minute 60', '2024-05-06 10:60:00'],
    ['a slash date', '2024/05/06 10:00:00'],
    ['trailing text', '2024-05-06 10:00:00 tomorrow'],
    ['an offset beyond 14 hours', '2024-05-06T10:00:00+15:00'],
    ['empty text', ''],
  ])('refuses %s', (_label, text) => {
    expect(normaliseTradingDate(text)).toBeNull();
  });
});
