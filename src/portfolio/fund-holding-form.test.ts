/*
 * Pins down which typed texts readAmount turns into numbers, blanks around digits included, and
 * which give null.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from './fund-holding-form';

describe('readAmount', () => {
  it.each([
    ['12', 12],
    ['-12.5', -12.5],
    ['0.', 0],
    [' 7 ', 7],
    ['-', null],
    ['', null],
    ['1e3', null],
  ])('reads %j as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
