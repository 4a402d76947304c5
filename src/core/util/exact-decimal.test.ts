/*
 * Checks exact decimal sums and quotients of numbers and texts, and the two error types for input
 * they cannot take. Numbers are first turned into their shortest text and then go through the same
 * parser as texts, so NaN and "abc" fail alike. Sums are compared as decimals, quotients as plain
 * doubles.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  exactAdd,
  exactAddStrings,
  exactDivide,
  FormatError,
} from './exact-decimal';

describe('exactAdd', () => {
  it.each([
    [0.1, 0.2, '0.3'],
    [1e21, 1, '1000000000000000000001'],
    [-0.1, 0.1, '0'],
    [123456789.12, 0.01, '123456789.13'],
    [1e-7, 2e-7, '3e-7'],
  ])('%d + %d is exactly %s', (a, b, sum) => {
    // The comparison is by value, not by spelling, so "3e-7" and "0" need not match the result's
    // own notation.
    expect(exactAdd(a, b).equals(sum)).toBe(true);
  });

  it('reads each number from its shortest text and keeps more digits than a double holds', () => {
    // String(2 ** 60) is 1152921504606847000, not the binary value 1152921504606846976
    expect(exactAdd(0.1, 2 ** 60).toFixed()).toBe('1152921504606847000.1');
  });

  it.each([NaN, Infinity, -Infinity])('rejects %d with a format error', (value) => {
    expect(() => exactAdd(value, 1)).toThrow(FormatError);
    expect(() => exactAdd(1, value)).toThrow(FormatError);
  });
});

describe('exactAddStrings', () => {
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1.', '.5', '1.5'],
    ['-2e3', '1', '-1999'],
  ])('%s + %s is %s', (a, b, sum) => {
    expect(exactAddStrings(a, b).equals(sum)).toBe(true);
  });

  it.each(['abc', '', '1.2.3', '0x10', 'NaN', 'Infinity', '1-2', ' 1'])(
    'rejects "%s" with a format error',
    (text) => {
      // The pattern has to match the whole text, so even the leading space in " 1" is refused.
      expect(() => exactAddStrings(text, '1')).toThrow(FormatError);
    },
  );
});

describe('exactDivide', () => {
  it.each([
    [0.3, 0.1, 3],
    [1, 3, 1 / 3],
    [0.6, 0.2, 3],
    [-1.5, 0.5, -3],
    [10, -4, -2.5],
    [0, 7, 0],
  ])('%d / %d is %d', (a, b, quotient) => {
    // 0.3 / 0.1 becomes 3 * 10 over 1 * 10, reduced by 10 to 3 / 1. For 10 / -4 the sign moves to
    // the numerator, giving -5 / 2.
    expect(exactDivide(a, b)).toBe(quotient);
  });

  it('does better than the double quotient', () => {
    expect(0.3 / 0.1).not.toBe(3);
    expect(exactDivide(0.3, 0.1)).toBe(3);
  });

  it('rejects a zero divisor with an argument error', () => {
    expect(() => exactDivide(1, 0)).toThrow(ArgumentError);
    // String(-0) is "0", so both zeros reach the same check.
    expect(() => exactDivide(1, -0)).toThrow(ArgumentError);
  });

  it.each([
    [NaN, 1],
    [1, Infinity],
  ])('rejects %d / %d with a format error', (a, b) => {
    // Both operands are parsed before the zero check, so a non-finite one is a format error on
    // either side.
    expect(() => exactDivide(a, b)).toThrow(FormatError);
  });
});
