import { describe, expect, it } from 'vitest';
import { designSizeFor } from './app-root';

describe('designSizeFor', () => {
  it.each([
    [true, false, { width: 828, height: 1792 }],
    [false, false, { width: 828, height: 1792 }],
    [true, true, { width: 1668, height: 2388 }],
    [false, true, { width: 2388, height: 1668 }],
  ])('portrait %s, tablet %s: %j', (portrait, tablet, size) => {
    expect(designSizeFor(portrait, tablet)).toEqual(size);
  });
});
