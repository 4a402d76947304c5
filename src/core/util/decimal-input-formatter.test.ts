/*
 * Feeds pairs of old and new field values to the two input formatters and compares both the text
 * and the cursor they return. A refused edit must give back the old value whole, while an accepted
 * one keeps the cursor of the edit. The fraction counter, on which the decimal limit rests, is
 * checked on its own as well.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsedValue,
  countFractionDigits,
  DecimalInputFormatter,
  FilteringTextInputFormatter,
  type TextEditingValue,
} from './decimal-input-formatter';

/** What the field holds after typing `typed` at the end of `before`. */
function typeInto(digits: number, before: string, typed: string): TextEditingValue {
  // Both values have the cursor at their end, as when typing or pasting at the end of the field.
  return new DecimalInputFormatter(digits).formatEditUpdate(
    collapsedValue(before),
    collapsedValue(before + typed),
  );
}

describe('DecimalInputFormatter', () => {
  it.each([
    // digits, text before, typed, shown text, cursor
    [2, '', '.', '0.', 2],
    [2, '', '-', '-', 1],
    [2, '1', ',5', '1.5', 3],
    [2, '1.23', '4', '1.23', 4],
    [2, '', '0.001', '', 0],
    [4, '', '0.001', '0.001', 5],
    [4, '0.001', '0', '0.0010', 6],
    [4, '0.0010', '0', '0.0010', 6],
    [2, '-', '5', '-5', 2],
    [2, '', '1.', '1.', 2],
    [2, '', '.5', '.5', 2],
    [2, '1', '-2', '1', 1],
    [2, '1.2', '.3', '1.2', 3],
    [2, '-', '.', '-', 1],
    [2, '12', 'a', '12', 2],
  ])(
    'with %i digits, "%s" + "%s" shows "%s" with the cursor at %i',
    (digits, before, typed, text, cursor) => {
      // Typing "." into an empty field gives "0.", so the cursor moves one further, from 1 to 2.
      // "1.2" + ".3" is refused by the number pattern, not by the limit: the count for "1.2.3" is
      // only 1.
      expect(typeInto(digits, before, typed)).toEqual(collapsedValue(text, cursor));
    },
  );

  it('accepts a cleared field', () => {
    const result = new DecimalInputFormatter(2).formatEditUpdate(
      collapsedValue('1.5'),
      collapsedValue(''),
    );
    // An empty text has no point, so its count of -1 is under the limit of 2 and it is accepted.
    expect(result).toEqual(collapsedValue('', 0));
  });

  it('keeps the cursor where the edit put it, not at the end', () => {
    // "12" → "132" by typing 3 between the digits
    const result = new DecimalInputFormatter(2).formatEditUpdate(
      collapsedValue('12', 1),
      collapsedValue('132', 2),
    );
    expect(result).toEqual(collapsedValue('132', 2));
  });

  it('restores the old cursor, not the new one, when it refuses', () => {
    const refused = new DecimalInputFormatter(2).formatEditUpdate(
      collapsedValue('1.23', 1),
      collapsedValue('1.293', 4),
    );
    // "1.293" has three decimals, one too many, so the cursor returns to 1 rather than staying at
    // 4.
    expect(refused).toEqual(collapsedValue('1.23', 1));
  });
});

describe('countFractionDigits', () => {
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.345', 3],
    ['.5', 1],
    ['1.23.4', 2],
    ['', -1],
  ])('of "%s" is %i', (text, count) => {
    // In "1.23.4" the points are at 1 and 4, which leaves 4 - 1 - 1 = 2 characters between them.
    expect(countFractionDigits(text)).toBe(count);
  });
});

describe('FilteringTextInputFormatter', () => {
  const amountCharacters = new FilteringTextInputFormatter(/[0-9.-]/);

  it.each([
    ['12a3', 4, '123', 3],
    ['a12', 1, '12', 0],
    ['1x2', 2, '12', 1],
    ['-1.5', 4, '-1.5', 4],
  ])('keeps "%s" (cursor %i) as "%s" (cursor %i)', (text, at, kept, cursor) => {
    // The old value plays no part. For "a12" with the cursor at 1, the only character before the
    // cursor is dropped, so it lands at 0.
    expect(amountCharacters.formatEditUpdate(collapsedValue(''), collapsedValue(text, at))).toEqual(
      collapsedValue(kept, cursor),
    );
  });
});
