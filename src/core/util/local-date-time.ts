// The stored token expiry's "yyyy-MM-dd HH:mm:ss" in local time, read and written without the
// date library: the token model is built at start-up, and the library is not part of the first
// screen. Everywhere else dates go through dayjs.

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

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
  const match = pattern.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return formatLocalDateTime(date) === text ? date : null;
}
