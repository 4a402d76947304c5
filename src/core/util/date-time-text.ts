// The app's date-time texts, read field by field rather than through `new Date(text)`: engines
// disagree on texts such as "2024-01-02 10:00:00" (some refuse the blank, some take the time as
// UTC). Free of the date library, since the stored token expiry is read at start-up.

/** What a reading takes besides "yyyy-MM-dd HH:mm:ss" itself. */
export interface DateTimeForms {
  /** White space around the text is passed over. */
  readonly trimmed: boolean;
  /** "yyyy-MM-dd" alone, read as the start of that day. */
  readonly dayAlone: boolean;
  /** The letter T in place of the blank, and a fraction of a second after a point. */
  readonly iso: boolean;
  /**
   * Minutes without seconds, a comma before the fraction, and a zone after an optional blank:
   * "Z", "+08", "+0800" or "+08:00".
   */
  readonly lenient: boolean;
}

/** Only "yyyy-MM-dd HH:mm:ss", as the app writes it itself. */
export const EXACT_DATE_TIME: DateTimeForms = {
  trimmed: false,
  dayAlone: false,
  iso: false,
  lenient: false,
};

/**
 * A day, or a day and a time with seconds after a blank or a T, with an optional fraction: the
 * server's "yyyy-MM-dd HH:mm:ss" and the editor's ISO form without a zone.
 */
export const DAY_OR_DATE_TIME: DateTimeForms = {
  trimmed: true,
  dayAlone: true,
  iso: true,
  lenient: false,
};

/** ISO 8601 date and time: a blank or a T, seconds and fraction optional, an optional zone. */
export const ISO_DATE_TIME: DateTimeForms = {
  trimmed: true,
  dayAlone: false,
  iso: true,
  lenient: true,
};

// Every form that any reading takes; each reading refuses the parts that its forms leave out.
const dateTimeText =
  /^(?<year>\d{4})-(?<month>\d\d)-(?<day>\d\d)(?:(?<separator>[T ])(?<hour>\d\d):(?<minute>\d\d)(?::(?<second>\d\d)(?:(?<point>[.,])(?<fraction>\d+))?)?(?<zone> ?(?:[zZ]|(?<sign>[+-])(?<zoneHours>\d\d)(?::?(?<zoneMinutes>\d\d))?))?)?$/;

type Parts = Partial<Record<string, string>>;

function takesForms(parts: Parts, forms: DateTimeForms): boolean {
  if (parts.hour === undefined) return forms.dayAlone;
  const iso = parts.separator === 'T' || parts.fraction !== undefined;
  const lenient = parts.second === undefined || parts.point === ',' || parts.zone !== undefined;
  return (forms.iso || !iso) && (forms.lenient || !lenient);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(parts: Parts): Fields {
  const number = (part: string | undefined) => Number(part ?? 0);
  return {
    year: number(parts.year),
    month: number(parts.month),
    day: number(parts.day),
    hour: number(parts.hour),
    minute: number(parts.minute),
    second: number(parts.second),
    millisecond: Number((parts.fraction ?? '').slice(0, 3).padEnd(3, '0')),
  };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isCalendarTime({ year, month, day, hour, minute, second }: Fields): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** Minutes east of UTC, or null for a zone that does not exist. */
function zoneOffsetMinutes(parts: Parts): number | null {
  if (parts.sign === undefined) return 0;
  const hours = Number(parts.zoneHours);
  const minutes = Number(parts.zoneMinutes ?? 0);
  if (hours > 23 || minutes > 59) return null;
  return (parts.sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function zonedMoment(fields: Fields, offsetMinutes: number): Date {
  const date = new Date(0);
  // Not Date.UTC: it takes the years 0 to 99 for 1900 to 1999.
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

function localMoment(fields: Fields): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  // A time that the clock skips (the hour lost to summer time) is no moment of this device.
  const shown =
    date.getFullYear() === fields.year &&
    date.getMonth() === fields.month - 1 &&
    date.getDate() === fields.day &&
    date.getHours() === fields.hour &&
    date.getMinutes() === fields.minute &&
    date.getSeconds() === fields.second;
  return shown ? date : null;
}

/**
 * The moment a date-time text names, in local time unless it carries a zone; null for a text
 * in none of the given forms, and for a day or time that does not exist (30 February, 24:00:00,
 * an hour skipped by a clock change).
 */
export function parseDateTimeText(text: string, forms: DateTimeForms): Date | null {
  const parts = dateTimeText.exec(forms.trimmed ? text.trim() : text)?.groups;
  if (!parts || !takesForms(parts, forms)) return null;
  const fields = fieldsOf(parts);
  if (!isCalendarTime(fields)) return null;
  if (parts.zone === undefined) return localMoment(fields);
  const offset = zoneOffsetMinutes(parts);
  return offset === null ? null : zonedMoment(fields, offset);
}
