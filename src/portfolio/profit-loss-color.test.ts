/*
 * Checks which colour a signed value gets: negative zero equals zero and so is black, while NaN,
 * neither above nor equal to zero, falls through to the loss colour.
 */
import { describe, expect, it } from 'vitest';
import { profitLossColorFor } from './profit-loss-color';

const colors = { profitColor: 0xfffb3f4d, lossColor: 0xff16a169 };

describe('profitLossColorFor', () => {
  it.each([
    ['a gain', 0.01, colors.profitColor],
    ['a loss', -0.01, colors.lossColor],
    ['a negative zero', -0, 0xff000000],
    ['zero', 0, 0xff000000],
    ['a value that is no number', Number.NaN, colors.lossColor],
    ['an endless gain', Number.POSITIVE_INFINITY, colors.profitColor],
  ])('colours %s', (_, value, expected) => {
    expect(profitLossColorFor(value, colors)).toBe(expected);
  });
});
