// Explicit checks of the app's bodies and paths. A refusal is thrown as a `Refusal` and answered
// as `succ` false with its message; nothing of the change is written, since every change runs in
// one transaction that the throw rolls back.

export const badInput = '参数错误';

export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : refuse(badInput);
}

/** A text key: absent or null gives null; anything but text is refused. */
export function optionalText(value: unknown, maxLength: number, tooLong = badInput): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') refuse(badInput);
  if (value.length > maxLength) refuse(tooLong);
  return value;
}

export function optionalBoolean(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : refuse(badInput);
}

interface NumberRule {
  /** Shown when the key is absent or null. */
  missing: string;
  /** Shown when the number is out of range. */
  outOfRange: string;
  min: number;
  max: number;
  /** Whether `min` itself is refused. */
  minExclusive?: boolean;
  integer?: boolean;
}

export function requiredNumber(value: unknown, rule: NumberRule): number {
  if (value === undefined || value === null) refuse(rule.missing);
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(badInput);
  if (rule.integer && !Number.isInteger(value)) refuse(rule.outOfRange);
  const belowMin = rule.minExclusive ? value <= rule.min : value < rule.min;
  if (belowMin || value > rule.max) refuse(rule.outOfRange);
  return value;
}

/** A single query value; a repeated key (an array) is refused. */
export function queryValue(query: unknown, key: string): string | null {
  const value = isRecord(query) ? query[key] : undefined;
  if (value === undefined) return null;
  return typeof value === 'string' ? value : refuse(badInput);
}

/** A path segment that names one of our records: anything else can name none. */
export function isRecordCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
