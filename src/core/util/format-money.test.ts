/*
 * Checks grouping, rounding and the fallback for non-finite values; 999.999 prints as 1000.00
 * without a comma because the threshold is tested before rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './format-money';

describe('formatMoney', () => {
  it.each([
    [1234.5, '1,234.50'],
    [999.999, '1000.00'],
    [999.99, '999.99'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1234.50'],
    [0, '0.00'],
    [0.005, '0.01'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [-Infinity, '0.00'],
  ])('%d gives %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
