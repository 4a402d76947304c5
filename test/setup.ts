import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { Toast, reduceMotion } from 'antd-mobile';
import { resetThrottlesForTesting } from '../src/core/util/throttles';
import { clearTopToastsForTesting } from '../src/core/util/toasts';
import { closeShell, resetShellFakes } from './shell-test-kit';
import { WAIT_LIMIT_MS } from './waits';

// jsdom lacks what antd-mobile and lottie touch; without these, Vitest fails on unhandled errors.
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};
if (!Element.prototype.setPointerCapture) Element.prototype.setPointerCapture = () => {};
if (!Element.prototype.releasePointerCapture) Element.prototype.releasePointerCapture = () => {};
if (!Element.prototype.hasPointerCapture) Element.prototype.hasPointerCapture = () => false;
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;

// Lazy pages and libraries load through import() on their first use; on a busy machine the first
// load of a chunk can take longer than the library's one second. Waits still end as soon as
// their condition holds.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// The UI kit's springs (popups, masks, dialogs, swipe actions) jump to their end at once: a sheet
// takes taps as soon as it is drawn, and a closed one is gone without a wait.
reduceMotion();

// VELLORA_TEST_NOW=2026-12-31T23:59:59 starts every test's clock at that instant (local time
// unless the text carries an offset) and lets it run on from there: the way to show that no test
// depends on the hour, the day or the year it runs in. A test that fixes its own day replaces
// this clock with its own.
const testNow = process.env.VELLORA_TEST_NOW;
if (testNow) {
  const start = new Date(testNow);
  if (Number.isNaN(start.getTime())) throw new Error(`VELLORA_TEST_NOW is no instant: ${testNow}`);
  beforeEach(() => {
    vi.useFakeTimers({ now: start, toFake: ['Date'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

afterEach(async () => {
  cleanup();
  resetShellFakes();
  // A throttled tap in one test must not swallow the tap of the next.
  resetThrottlesForTesting();
  clearTopToastsForTesting();
  // The UI kit's centre toast is drawn outside the test's tree and outlives it: a test must not
  // find the toast of the one before.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  await closeShell();
});
