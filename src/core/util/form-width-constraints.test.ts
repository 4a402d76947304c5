/*
 * Checks that the form width limit is absent on a phone and, on a tablet, a pixel value kept from
 * its first use. `load` sets the tablet flag on freshly imported modules; the tablet test then
 * sets the window width and the design size before the first call reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `tabletFormMaxWidth` is fixed for the run, so each test takes fresh modules.
beforeEach(() => vi.resetModules());

const originalWidth = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
});

async function load(tablet: boolean) {
  // Imported here and not at the top of the file, so that the flag is set on the same module
  // instance the constraints read.
  const globals = await import('../store/app-globals');
  globals.setIsTablet(tablet);
  const units = await import('./screen-units');
  const constraints = await import('./form-width-constraints');
  return { ...units, ...constraints };
}

describe('formWidthConstraints', () => {
  it('sets no maximum width on a phone', async () => {
    const { formWidthConstraints } = await load(false);
    expect(formWidthConstraints()).toEqual({
      minWidth: 0,
      minHeight: 0,
      maxWidth: Infinity,
      maxHeight: Infinity,
    });
  });

  it('keeps a tablet form to 420 units, fixed at the first use', async () => {
    const { formWidthConstraints, initScreenUnits } = await load(true);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 834 });
    initScreenUnits({ width: 1668, height: 2388 });
    expect(formWidthConstraints().maxWidth).toBeCloseTo(420, 6);
    // The unit was 2 × 834 ÷ 1668 = 1 px at the first use; at 1668 px it is 2 px, so a limit
    // worked out again would be 840.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1668 });
    expect(formWidthConstraints().maxWidth).toBeCloseTo(420, 6);
  });
});
