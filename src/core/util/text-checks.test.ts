/*
 * Checks that null, undefined, empty and whitespace-only texts count as empty while '0' does not,
 * and that a list is judged by its length alone, so `[null]` is not empty.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyList, isEmptyText, isNotEmptyText } from './text-checks';

describe('empty checks', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    ['\t\n', true],
    [' a ', false],
    ['0', false],
  ])('isEmptyText(%j) is %s and isNotEmptyText the opposite', (text, empty) => {
    expect(isEmptyText(text)).toBe(empty);
    expect(isNotEmptyText(text)).toBe(!empty);
  });

  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [[null], false],
  ])('isEmptyList(%j) is %s', (list, empty) => {
    expect(isEmptyList(list)).toBe(empty);
  });
});
