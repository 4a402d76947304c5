// The server keeps China Standard Time (UTC+8, no daylight saving) whatever zone its machine runs
// in: every date-time it writes, the SMS day and the market clock are reckoned in it, from the
// instant alone, so that the host's zone never shows.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const dayMs = 24 * 3_600_000;
const chinaOffsetMs = 8 * 3_600_000;

/** The wall clock of China Standard Time at an instant, held in the UTC fields of a Date. */
export function chinaWallClock(moment: Date): Date {
  return new Date(moment.getTime() + chinaOffsetMs);
}

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time: the form every date-time of an answer takes. */
export function formatDateTime(moment: Date): string {
  const wall = chinaWallClock(moment);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}

/** The instant at which the China day of `moment` began, in epoch milliseconds. */
export function chinaDayStart(moment: Date): number {
  const wall = chinaWallClock(moment).getTime();
  return Math.floor(wall / dayMs) * dayMs - chinaOffsetMs;
}

const zonelessDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;

/**
 * Reads an instant given in ISO 8601 ("2024-05-06T10:00:00+08:00", "…Z"); one without a zone is
 * China Standard Time, the server's own. Null for anything else.
 */
export function readInstant(text: string): Date | null {
  const moment = zonelessDateTime.test(text)
    ? new Date(`${text.replace(' ', 'T')}+08:00`)
    : new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function isRealDay(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** A day "yyyy-MM-dd" that exists in the calendar. */
export function isDayText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match !== null && isRealDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * Reads a local date-time given either as "yyyy-MM-dd HH:mm:ss" or in the ISO 8601 form without
 * zone that the note editor sends ("2024-05-06T10:20:30.123", also with microseconds), and
 * returns it as "yyyy-MM-dd HH:mm:ss"; null for anything else.
 */
export function normaliseDateTime(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (!isRealDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  return `${match[1]}-${match[2]}-${match[3]} ${match[4]}:${match[5]}:${match[6]}`;
}
