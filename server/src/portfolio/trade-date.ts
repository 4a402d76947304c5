import { formatDateTime } from '../time';

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the trade form's moment, "yyyy-MM-dd HH:mm:ss.SSS" (also with microseconds, with "T", or
 * with a zone), and gives it as "yyyy-MM-dd HH:mm:ss". A moment without a zone is kept as the
 * wall-clock time the user picked; one with a zone is turned into market time.
 */
export function normaliseTradingDate(text: string): string | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = Number(match[6] ?? '0');
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const isReal =
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!isReal) return null;
  const zone = match[7];
  if (zone === undefined) {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${match[1]}-${match[2]}-${match[3]} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  }
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  const offsetMinutes = offset
    ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]))
    : 0;
  if (Math.abs(offsetMinutes) > 14 * 60) return null;
  return formatDateTime(new Date(probe.getTime() - offsetMinutes * 60_000));
}
