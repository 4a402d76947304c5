/*
 * Checks that inversion flips the three colour channels but not alpha, and that only the dark
 * theme applies it.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveColor, invertColor } from './adaptive-color';

describe('invertColor', () => {
  // In the first row 0x11 becomes 255 - 17 = 238, which is 0xee.
  it.each([
    [0x80112233, 0x80eeddcc],
    [0xff000000, 0xffffffff],
    [0x00ffffff, 0x00000000],
  ])('inverts %s to %s and keeps alpha', (color, inverted) => {
    expect(invertColor(color)).toBe(inverted);
  });
});

describe('adaptiveColor', () => {
  it('keeps the colour in the light theme and inverts it in the dark one', () => {
    expect(adaptiveColor(0x1f000000)).toBe(0x1f000000);
    expect(adaptiveColor(0x1f000000, 'dark')).toBe(0x1fffffff);
  });
});
