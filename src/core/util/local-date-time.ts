import { EXACT_DATE_TIME, parseDateTimeText } from './date-time-text';

// The stored token expiry's "yyyy-MM-dd HH:mm:ss" in local time, read and written without the
// date library: the token model is built at start-up, and the library is not part of the first
// screen.

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the moment in local time; fractions of a second are dropped. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-` +
    `${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())}`
  );
}

/**
 * That form read strictly, as dayjs reads it in strict mode: any other shape, a day or time that
 * does not exist (30 February, 24:00:00, an hour skipped by a clock change) gives null.
 */
export function parseLocalDateTime(text: string): Date | null {
  return parseDateTimeText(text, EXACT_DATE_TIME);
}
