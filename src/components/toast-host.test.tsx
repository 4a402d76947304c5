/*
 * Drives the toast functions through the real host and checks what a user would see: how long a
 * top toast stays, its two animations, its colours, and how long a centre toast of a given length
 * lasts. A toast goes from a show function to the mounted host, which redraws, so show calls and
 * clock steps run inside act. The timing tests use a fake clock; the centre toast's rendering test
 * uses the real one and polls the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { createToastHost } from './toast-host';
import {
  TOAST_ANIMATION_MS,
  centerToastSeconds,
  showCenterToast,
  showErrorToast,
  showToast,
  showWarningToast,
  withToastOpacity,
} from '../core/util/toasts';

// Fake timers replace the global clock, and the polling in the centre toast test would hang if
// they leaked into it.
afterEach(() => vi.useRealTimers());

describe('top toasts', () => {
  // On the fake clock the first toast shows at 0 and the second at 1000. The first starts leaving
  // at 2500 and is gone at 3000; the second is gone at 4000.
  it('show side by side, a new one dismissing none, each gone 3 s after it showed', () => {
    vi.useFakeTimers();
    render(<>{createToastHost(<div />)}</>);
    act(() => showToast('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showErrorToast('第二条'));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    // The last 500 ms of its 3 s are the way out.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByText('第一条').dataset.leaving).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('第一条').dataset.leaving).toBe('true');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
  });

  // The inline style is compared as text, because jsdom runs no CSS animations.
  it('slide and fade in, and out again, over the time the host waits for them', () => {
    vi.useFakeTimers();
    render(<>{createToastHost(<div />)}</>);
    act(() => showToast('一条'));
    const coming = screen.getByText('一条').style.animation;
    act(() => vi.advanceTimersByTime(2500));
    const leaving = screen.getByText('一条').style.animation;
    for (const [animation, slide, fade] of [
      [coming, 'top-toast-slide', 'top-toast-fade'],
      [leaving, 'top-toast-slide-out', 'top-toast-fade-out'],
    ]) {
      expect(animation).toContain(
        `${slide} ${TOAST_ANIMATION_MS}ms cubic-bezier(0.175, 0.885, 0.32, 1.275)`,
      );
      expect(animation).toContain(`${fade} ${TOAST_ANIMATION_MS}ms linear`);
    }
  });

  it('write dark text on translucent yellow for a warning', () => {
    render(<>{createToastHost(<div />)}</>);
    act(() => showWarningToast('操作太快啦，等2秒后再试~'));
    const toast = screen.getByText('操作太快啦，等2秒后再试~');
    expect(toast.style.color).toBe('rgb(47, 53, 72)');
    expect(toast.style.background).toContain('rgba(255, 235, 59, 0.902)');
  });

  // 0.9 × 255 is 229.5, rounded up to 230. The unsigned shift matters: a plain >> would give a
  // negative number for a colour whose top bit is set.
  it('take opacity 0.9 as alpha 230', () => {
    expect(withToastOpacity(0xfff44336) >>> 24).toBe(230);
  });
});

describe('the centre toast', () => {
  // Neighbouring lengths pin each step: 3/4, 20/21, 36/37 and 53/54. An empty message still stays
  // 1 s, and length 100 stays at 5.
  it.each([
    ['', 1],
    ['abc', 1],
    ['abcd', 2],
    ['再按一次退出程序', 2],
    ['x'.repeat(20), 2],
    ['x'.repeat(21), 3],
    ['x'.repeat(36), 3],
    ['x'.repeat(37), 4],
    ['x'.repeat(40), 4],
    ['x'.repeat(53), 4],
    ['x'.repeat(54), 5],
    ['x'.repeat(100), 5],
  ])('of %j stays %i s', (message, seconds) => {
    expect(centerToastSeconds(message)).toBe(seconds);
  });

  // Fails when the centre toast stops binding antd-mobile's renderer before it shows: under
  // React 19 the kit's imperative toast renders nothing without it.
  it('renders through the bound toolkit, the second replacing the first', async () => {
    act(() => showCenterToast('第一条'));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    act(() => showCenterToast('第二条'));
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    await waitUntil(() => expect(screen.queryByText('第一条')).not.toBeInTheDocument());
  });
});
