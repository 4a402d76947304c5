/*
 * Checks the text RollingNumber renders: the first value at once, a changed value by way of
 * intermediate ones, and NaN as zero.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RollingNumber } from './rolling-number';

describe('RollingNumber', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its first value at once, with the prefix and the decimals', () => {
    const { container } = render(<RollingNumber value={12.5} fractionDigits={2} prefix="+" />);
    expect(container.textContent).toBe('+12.50');
  });

  it('rolls through values in between and lands on the new one after the duration', async () => {
    // Only the animation frame functions and the performance clock are faked, so the test decides
    // how far the roll has come.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container, rerender } = render(<RollingNumber value={0} fractionDigits={2} />);
    rerender(<RollingNumber value={100} fractionDigits={2} />);
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    const midway = Number(container.textContent);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    // With the first 100 ms this makes 350 ms, by which time the roll must have landed exactly on
    // 100.00.
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    expect(container.textContent).toBe('100.00');
  });

  it('shows a value that is not a number as 0', () => {
    const { container } = render(<RollingNumber value={Number.NaN} fractionDigits={2} />);
    expect(container.textContent).toBe('0.00');
  });
});
