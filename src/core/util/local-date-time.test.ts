/*
 * Holds the hand-written date reader to dayjs's strict mode on valid, impossible and misshapen
 * texts, and the writer to dayjs's format. Both readers give a Date or null, so one `toEqual`
 * compares moments as well as refusals.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';

// dayjs parses by a format string only with this plugin, so it is registered before any test runs.
dayjs.extend(customParseFormat);

describe('the stored expiry text', () => {
  // The reading the token model had with dayjs in strict mode, which the app's dates still use.
  const dayjsStrict = (text: string) => {
    const parsed = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
    return parsed.isValid() ? parsed.toDate() : null;
  };

  it.each([
    '2025-03-05 07:08:09',
    '2024-02-29 23:59:59',
    '2000-01-01 00:00:00',
    '2023-02-29 12:00:00',
    '2025-02-30 10:00:00',
    '2025-13-01 10:00:00',
    '2025-03-05 24:00:00',
    '2025-03-05 07:60:09',
    '2025-3-5 07:08:09',
    '2025-03-05T07:08:09',
    '2025-03-05 07:08:09.123',
    '2025-03-05',
    ' 2025-03-05 07:08:09',
    'soon',
    '',
  ])('%j reads as dayjs reads it strictly', (text) => {
    expect(parseLocalDateTime(text)).toEqual(dayjsStrict(text));
  });

  it('writes local time with seconds, dropping the fraction, and reads back the same moment', () => {
    // Months count from 0, so this is 2 January; the 678 ms are not written and the text reads
    // back as 5 seconds sharp.
    const moment = new Date(2026, 0, 2, 3, 4, 5, 678);
    expect(formatLocalDateTime(moment)).toBe('2026-01-02 03:04:05');
    expect(formatLocalDateTime(moment)).toBe(dayjs(moment).format('YYYY-MM-DD HH:mm:ss'));
    expect(parseLocalDateTime(formatLocalDateTime(moment))).toEqual(new Date(2026, 0, 2, 3, 4, 5));
  });
});
