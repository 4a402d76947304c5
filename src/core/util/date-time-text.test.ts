/*
 * Reads every table row's text under all three presets at once and compares the results with
 * moments built from numbers, so no engine's own text parsing enters the comparison. The table's
 * local moments are made while the tests are collected and must be read back in the same time
 * zone. The last block switches the process to Berlin for the cases that need a clock change, and
 * its hooks keep that switch away from the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAY_OR_DATE_TIME,
  EXACT_DATE_TIME,
  ISO_DATE_TIME,
  parseDateTimeText,
} from './date-time-text';

/** A local moment; years below 100 stay what they are. */
function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  // The Date constructor would turn the year 50 into 1950, so the date starts from an arbitrary
  // day and setFullYear puts in the real year; the "0050-01-01" row depends on this. The day is
  // set before the time, so that the hour is resolved under the clock rules of the target day.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date;
}

/**
 * Date.UTC takes the years 0 to 99 for 1900 to 1999, so this helper fits only years from 100 on.
 */
const utc = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(year, month - 1, day, h, m, s, ms));

/** The same answer in every form. */
const inEvery = (date: Date | null) => [date, date, date] as const;

const moment = local(2025, 3, 5, 7, 8, 9);
/**
 * 07:08:09 at +08:00 is eight hours earlier in UTC: 7 − 8 = −1, which is 23:08:09 on the day
 * before.
 */
const eightEast = utc(2025, 3, 4, 23, 8, 9);

function readings(text: string) {
  return {
    exact: parseDateTimeText(text, EXACT_DATE_TIME),
    dayOrDateTime: parseDateTimeText(text, DAY_OR_DATE_TIME),
    iso: parseDateTimeText(text, ISO_DATE_TIME),
  };
}

describe('parseDateTimeText', () => {
  // text, then what EXACT_DATE_TIME, DAY_OR_DATE_TIME and ISO_DATE_TIME read it as.
  it.each<[string, Date | null, Date | null, Date | null]>([
    ['2025-03-05 07:08:09', ...inEvery(moment)],
    ['2024-02-29 23:59:59', ...inEvery(local(2024, 2, 29, 23, 59, 59))],
    ['2000-02-29 00:00:00', ...inEvery(local(2000, 2, 29))],
    ['0050-01-01 00:00:00', ...inEvery(local(50, 1, 1))],
    // Days and times that do not exist.
    ['2023-02-29 12:00:00', ...inEvery(null)],
    ['1900-02-29 00:00:00', ...inEvery(null)],
    ['2025-02-30 10:00:00', ...inEvery(null)],
    ['2025-04-31 10:00:00', ...inEvery(null)],
    ['2025-03-00 10:00:00', ...inEvery(null)],
    ['2025-03-32 10:00:00', ...inEvery(null)],
    ['2025-13-01 10:00:00', ...inEvery(null)],
    ['2025-00-10 10:00:00', ...inEvery(null)],
    ['2025-03-05 24:00:00', ...inEvery(null)],
    ['2025-03-05 07:60:09', ...inEvery(null)],
    ['2025-03-05 07:08:60', ...inEvery(null)],
    ['2025-13-05', ...inEvery(null)],
    ['2025-02-30', ...inEvery(null)],
    // A day alone, minutes without seconds.
    ['2025-03-05', null, local(2025, 3, 5), null],
    ['2025-03-05 07:08', null, null, local(2025, 3, 5, 7, 8)],
    // The ISO forms without a zone: T and fractions of any length, cut to milliseconds.
    ['2025-03-05T07:08:09', null, moment, moment],
    [
      '2025-03-05 07:08:09.123',
      null,
      local(2025, 3, 5, 7, 8, 9, 123),
      local(2025, 3, 5, 7, 8, 9, 123),
    ],
    [
      '2025-03-05T07:08:09.5',
      null,
      local(2025, 3, 5, 7, 8, 9, 500),
      local(2025, 3, 5, 7, 8, 9, 500),
    ],
    [
      '2025-03-05T07:08:09.1234567891',
      null,
      local(2025, 3, 5, 7, 8, 9, 123),
      local(2025, 3, 5, 7, 8, 9, 123),
    ],
    ['2025-03-05T07:08:09.', ...inEvery(null)],
    ['2025-03-05 07:08:09,5', null, null, local(2025, 3, 5, 7, 8, 9, 500)],
    // Zones.
    ['2025-03-05T07:08:09Z', null, null, utc(2025, 3, 5, 7, 8, 9)],
    ['2025-03-05 07:08:09z', null, null, utc(2025, 3, 5, 7, 8, 9)],
    ['2025-03-05 07:08:09 Z', null, null, utc(2025, 3, 5, 7, 8, 9)],
    ['2025-03-05T07:08:09.123Z', null, null, utc(2025, 3, 5, 7, 8, 9, 123)],
    ['2025-03-05 07:08:09+08:00', null, null, eightEast],
    ['2025-03-05 07:08:09 +0800', null, null, eightEast],
    ['2025-03-05 07:08:09+08', null, null, eightEast],
    ['2025-03-05T07:08:09.5-0130', null, null, utc(2025, 3, 5, 8, 38, 9, 500)],
    ['2025-03-05T07:08Z', null, null, utc(2025, 3, 5, 7, 8)],
    ['2025-03-05 07:08:09+24:00', ...inEvery(null)],
    ['2025-03-05 07:08:09+08:60', ...inEvery(null)],
    ['2025-03-05+08:00', ...inEvery(null)],
    // Blanks.
    [' 2025-03-05 07:08:09 ', null, moment, moment],
    ['\t2025-03-05\n', null, local(2025, 3, 5), null],
    ['', ...inEvery(null)],
    ['   ', ...inEvery(null)],
    ['2025-03-05  07:08:09', ...inEvery(null)],
    // Other shapes.
    ['soon', ...inEvery(null)],
    ['2025-3-5 07:08:09', ...inEvery(null)],
    ['2025/03/05 07:08:09', ...inEvery(null)],
    ['2025-03-05 7:08:09', ...inEvery(null)],
    ['2025-03-05T', ...inEvery(null)],
    ['20250305', ...inEvery(null)],
  ])('reads %j', (text, exact, dayOrDateTime, iso) => {
    // Dates compare by their time value, and a mismatch in one preset is reported together with
    // what the other two read.
    expect(readings(text)).toEqual({ exact, dayOrDateTime, iso });
  });

  describe('where the clock changes (Berlin)', () => {
    // Taken while the tests are collected, before the hook below overwrites it.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    afterAll(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // On this day Berlin's clocks jump from 02:00 to 03:00. The hour 2 passes the calendar check,
    // but the local Date lands on 03:30, and comparing its fields with the text's turns the result
    // into null.
    it('reads no moment for the hour skipped in spring, in any form', () => {
      expect(readings('2025-03-30 02:30:00')).toEqual({
        exact: null,
        dayOrDateTime: null,
        iso: null,
      });
    });

    // At 03:00 summer time the clocks go back to 02:00, so 02:30 happens at 00:30 UTC and again at
    // 01:30 UTC; the local reading takes the earlier.
    it('reads the hour that autumn repeats as its first time, and a zone as given', () => {
      const first = utc(2025, 10, 26, 0, 30);
      expect(readings('2025-10-26 02:30:00')).toEqual({
        exact: first,
        dayOrDateTime: first,
        iso: first,
      });
      // The wall time skipped above is valid once a zone comes with it: the device's clock is not
      // consulted, and 02:30 − 60 minutes gives 01:30 UTC.
      expect(parseDateTimeText('2025-03-30 02:30:00+01:00', ISO_DATE_TIME)).toEqual(
        utc(2025, 3, 30, 1, 30),
      );
    });
  });
});
