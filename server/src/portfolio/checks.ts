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
  /** The figure's name in the refusals of its range, which name the limit it passed. */
  label: string;
  /** The least value taken; for a figure kept to four decimals the least it holds, 0.0001. */
  min: number;
  max: number;
  /** A number of shares: whole, from 1 on. */
  count?: boolean;
}

export function requiredNumber(value: unknown, rule: NumberRule): number {
  if (value === undefined || value === null) refuse(rule.missing);
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(badInput);
  if (rule.count && !(Number.isInteger(value) && value >= 1)) refuse(`${rule.label}须为正整数`);
  if (value < rule.min) refuse(`${rule.label}不能小于${rule.min}`);
  if (value > rule.max) refuse(`${rule.label}不能超过${rule.max}`);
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
