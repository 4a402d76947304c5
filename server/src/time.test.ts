/*
 * Table-driven checks of the China Standard Time helpers on fixed inputs. Formatting and day start
 * are fed a Date built from a text that names its zone, while reading gets the raw text and is
 * compared through its UTC form.
 */
import { describe, expect, it } from 'vitest';
import { chinaDayStart, formatDateTime, readInstant } from './time';

// Instants, never local texts: these hold whatever zone the machine that runs them is in.

describe('formatDateTime', () => {
  it.each([
    [
      '06:00 in China is 22:00 UTC of the day before',
      '2024-05-05T22:00:00Z',
      '2024-05-06 06:00:00',
    ],
    ['a new year that UTC has not reached yet', '2024-12-31T16:05:09.999Z', '2025-01-01 00:05:09'],
    ['a leap day', '2024-02-28T16:00:00Z', '2024-02-29 00:00:00'],
    ['the last second of a China day', '2024-05-06T15:59:59Z', '2024-05-06 23:59:59'],
    ['an instant given in China time', '2024-05-06T10:20:30+08:00', '2024-05-06 10:20:30'],
  ])('writes China Standard Time: %s', (_case, instant, text) => {
    expect(formatDateTime(new Date(instant))).toBe(text);
  });
});

describe('chinaDayStart', () => {
  // 23:59:59 in China on 6 May is 15:59:59 UTC, so that day began at 16:00 UTC on 5 May; one
  // second later the expected start moves on by a whole day.
  it.each([
    ['late evening in China', '2024-05-06T15:59:59Z', '2024-05-05T16:00:00.000Z'],
    ['China midnight', '2024-05-06T16:00:00Z', '2024-05-06T16:00:00.000Z'],
    [
      'early morning in China, still the day before in UTC',
      '2024-05-06T17:30:00Z',
      '2024-05-06T16:00:00.000Z',
    ],
  ])('begins the day at 00:00 China time: %s', (_case, instant, start) => {
    expect(new Date(chinaDayStart(new Date(instant))).toISOString()).toBe(start);
  });
});

describe('readInstant', () => {
  // The first four texts have no zone, so 10:00 is read as +08:00 and becomes 02:00 UTC; the last
  // two keep their own zone.
  it.each([
    ['a text without zone as China time', '2024-05-06T10:00:00', '2024-05-06T02:00:00.000Z'],
    ['the server’s own form', '2024-05-06 10:00:00', '2024-05-06T02:00:00.000Z'],
    ['minutes only', '2024-05-06T10:00', '2024-05-06T02:00:00.000Z'],
    ['milliseconds', '2024-05-06T10:00:00.250', '2024-05-06T02:00:00.250Z'],
    ['an offset', '2024-05-06T10:00:00-05:00', '2024-05-06T15:00:00.000Z'],
    ['UTC', '2024-05-06T10:00:00Z', '2024-05-06T10:00:00.000Z'],
  ])('reads %s', (_case, text, instant) => {
    expect(readInstant(text)?.toISOString()).toBe(instant);
  });

  // The last text passes the zoneless pattern, which only counts digits, so null comes from the
  // invalid Date that month 13 makes.
  it.each(['next monday', '', '2024-13-01T10:00:00'])('reads no instant in %j', (text) => {
    expect(readInstant(text)).toBeNull();
  });
});
