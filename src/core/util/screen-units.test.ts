/*
 * Checks the scale between design units and CSS pixels, both as returned numbers and as the
 * variables on the document root, and then the CSS text built from insets. The units module keeps
 * its width and design size between tests, so a test changes the width through a resize event, and
 * the hook after each test puts back the original width and the phone design.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fontUnit, initScreenUnits, insetsCss, PHONE_DESIGN_SIZE, widthUnit } from './screen-units';

const originalWidth = window.innerWidth;

/** The viewport takes a new width, which the browser announces with a resize. */
function setScreenWidth(width: number): void {
  // Configurable, because later calls and the test with a counting getter define the same property
  // again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  setScreenWidth(originalWidth);
  initScreenUnits(PHONE_DESIGN_SIZE);
});

/**
 * parseFloat drops the "px"; a variable that was never set reads as an empty string and gives NaN,
 * which matches no expected number.
 */
const cssUnit = (name: string) => parseFloat(document.documentElement.style.getPropertyValue(name));

describe('screen units', () => {
  it('makes one unit 2 × 375 ÷ 828 on a 375-wide phone, so 45 units are about 40.8 px', () => {
    setScreenWidth(375);
    initScreenUnits({ width: 828, height: 1792 });
    expect(widthUnit()).toBeCloseTo(0.9058, 4);
    expect(fontUnit()).toBeCloseTo(0.9058, 4);
    expect(45 * widthUnit()).toBeCloseTo(40.76, 2);
    expect(cssUnit('--wu')).toBeCloseTo(0.9058, 4);
    expect(cssUnit('--fu')).toBeCloseTo(0.9058, 4);
  });

  it.each([
    [414, PHONE_DESIGN_SIZE, 414],
    [834, { width: 1668, height: 2388 }, 834],
  ])('a %i px screen is %i units wide', (width, size, units) => {
    setScreenWidth(width);
    initScreenUnits(size);
    expect(width / widthUnit()).toBeCloseTo(units, 6);
  });

  it('reads the viewport’s width once and then only at a resize: a read lays the page out', () => {
    setScreenWidth(414);
    // This call makes sure the width is stored and the resize listener attached before the
    // counting getter goes in, so the count starts from a settled state.
    initScreenUnits(PHONE_DESIGN_SIZE);
    let reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads += 1;
        return 414;
      },
    });
    initScreenUnits({ width: 1668, height: 2388 });
    expect(reads).toBe(0);
    // The new design size is applied to the stored width: 2 × 414 ÷ 1668, about 0.496.
    expect(cssUnit('--wu')).toBeCloseTo(828 / 1668, 6);
    window.dispatchEvent(new Event('resize'));
    expect(reads).toBe(1);
  });

  it('follows a resize in the CSS variables', () => {
    setScreenWidth(414);
    initScreenUnits(PHONE_DESIGN_SIZE);
    expect(cssUnit('--wu')).toBeCloseTo(1, 6);
    setScreenWidth(828);
    // No second init call is needed: the resize listener republishes, and 2 × 828 ÷ 828 is 2.
    expect(cssUnit('--wu')).toBeCloseTo(2, 6);
  });
});

describe('insetsCss', () => {
  // The order is top, right, bottom, left. A named side wins over its axis: with vertical 10 and
  // top 2, the top is 2 and the bottom still 10.
  it.each([
    [15, 'calc(15 * var(--wu))'],
    [{ bottom: 20 }, '0 0 calc(20 * var(--wu)) 0'],
    [
      { horizontal: 3, bottom: 0.5 },
      '0 calc(3 * var(--wu)) calc(0.5 * var(--wu)) calc(3 * var(--wu))',
    ],
    [{ vertical: 10, top: 2 }, 'calc(2 * var(--wu)) 0 calc(10 * var(--wu)) 0'],
  ])('%j is %s', (insets, css) => {
    expect(insetsCss(insets)).toBe(css);
  });
});
