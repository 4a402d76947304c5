import { describeJsonKind, type JsonObject } from './json-type';

// The strict keys of the hand-written models: an absent key or null gives null, a value of another
// kind raises a type error that reaches the caller of the request instead of a result.

function read<V>(
  json: JsonObject,
  key: string,
  expected: string,
  isExpected: (value: unknown) => value is V,
): V | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isExpected(value)) {
    throw new TypeError(`"${key}" holds ${describeJsonKind(value)}, expected ${expected}`);
  }
  return value;
}

export function strictText(json: JsonObject, key: string): string | null {
  return read(json, key, 'a text', (value): value is string => typeof value === 'string');
}

// JSON has one number type: a price of 12 arrives exactly like 12.0, so a whole number is an
// ordinary value of a real-number key.
export function strictReal(json: JsonObject, key: string): number | null {
  return read(
    json,
    key,
    'a number',
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
}

export function strictInteger(json: JsonObject, key: string): number | null {
  return read(
    json,
    key,
    'a whole number',
    (value): value is number => typeof value === 'number' && Number.isInteger(value),
  );
}

export function strictBool(json: JsonObject, key: string): boolean | null {
  return read(json, key, 'a boolean', (value): value is boolean => typeof value === 'boolean');
}

export function strictTextList(json: JsonObject, key: string): string[] | null {
  const list = read(
    json,
    key,
    'a list of texts',
    (value): value is string[] =>
      Array.isArray(value) && value.every((item) => typeof item === 'string'),
  );
  // A copy, so that editing the model never changes the decoded answer.
  return list === null ? null : [...list];
}
