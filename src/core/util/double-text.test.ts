/*
 * Pins the printed text: a whole number gains ".0", negative zero keeps its sign, and 0.1 + 0.2
 * keeps every digit.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double-text';

describe('doubleText', () => {
  it.each([
    [5, '5.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [12.35, '12.35'],
    [1.0001, '1.0001'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s prints as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
