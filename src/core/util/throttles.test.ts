/*
 * Checks the two throttles against a fake clock: the sixty-second window for SMS code requests and
 * the two-second window for taps. Both keep their last time in module variables that outlive a
 * test, so every test begins on a new day instead of clearing them. Time passes only when a test
 * moves the clock, and refusals are seen through the recorded toasts and through actions that were
 * not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSmsThrottle, throttleSmsSend, throttleTwoSeconds } from './throttles';
import { recordToasts, type ShownToast } from '../../../test/recorders';

// Each test starts a day after the previous one, so the process-wide times of earlier tests lie
// far outside every window.
let day = 0;

let toasts: ShownToast[];
beforeEach(() => {
  vi.useFakeTimers();
  // The counter rises after use: the first test runs at 9:00 on 1 January 2030, the next at 9:00
  // on 2 January.
  vi.setSystemTime(new Date(2030, 0, 1 + day++, 9, 0, 0));
  toasts = recordToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock without firing pending timers, which is enough for throttles that only compare
 * Date.now() values.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('throttleSmsSend', () => {
  const accepted = () => Promise.resolve(true);

  it('refuses a second send within a second with 60 seconds left and keeps the window', () => {
    const action = vi.fn(accepted);
    throttleSmsSend(action);
    advance(400);
    throttleSmsSend(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(toasts).toContainEqual({ kind: 'warning', message: '你操作太快啦，等60秒后再试~' });

    // Brings the clock to 61,000 ms after the first send, past the 60,000 ms window.
    advance(61_000 - 400);
    throttleSmsSend(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Elapsed time is cut to whole seconds before it is subtracted from 60: 400 ms counts as 0 and
  // leaves 60, while 59,900 ms counts as 59 and leaves 1. A refusal therefore never announces 0
  // seconds.
  it.each([
    [400, 60],
    [1_000, 59],
    [59_900, 1],
  ])('%i ms after a send the warning and the wait say %i seconds', async (elapsed, seconds) => {
    throttleSmsSend(accepted);
    advance(elapsed);
    const action = vi.fn(accepted);
    const refused = throttleSmsSend(action);
    expect(action).not.toHaveBeenCalled();
    expect(toasts).toContainEqual({
      kind: 'warning',
      message: `你操作太快啦，等${seconds}秒后再试~`,
    });
    expect(refused.seconds).toBe(seconds);
    // The wait is for the send that holds the window, which the server took.
    await expect(refused.accepted).resolves.toBe(true);
  });

  it('lets a send through exactly 60 seconds later, with the whole minute to wait', () => {
    throttleSmsSend(accepted);
    // The window test is a strict "less than", so at exactly 60,000 ms the window is already over.
    advance(60_000);
    const action = vi.fn(accepted);
    expect(throttleSmsSend(action).seconds).toBe(60);
    expect(action).toHaveBeenCalledOnce();
  });

  it('runs at once after resetSmsThrottle', () => {
    throttleSmsSend(accepted);
    resetSmsThrottle();
    const action = vi.fn(accepted);
    throttleSmsSend(action);
    expect(action).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it('gives the window back when the server does not take the send', async () => {
    const refused = throttleSmsSend(() => Promise.resolve(false));
    // Until the answer comes, the send holds the window, and a second call waits on it.
    const waiting = throttleSmsSend(accepted);
    // Identity matters here: the second caller gets the very promise of the first send, not the
    // result of its own action, which never ran.
    expect(waiting.accepted).toBe(refused.accepted);
    // The window is cleared in the callback that produces this promise, so once it has resolved
    // the next send can pass. One second later would otherwise still be deep inside the window.
    await expect(refused.accepted).resolves.toBe(false);
    advance(1_000);
    const action = vi.fn(accepted);
    expect(throttleSmsSend(action).seconds).toBe(60);
    expect(action).toHaveBeenCalledOnce();
  });

  it('keeps a later window when an earlier send is refused after a reset', async () => {
    let answer: (accepted: boolean) => void = () => {};
    // The promise executor runs synchronously inside the call, so `answer` already holds the real
    // resolver when the next line is reached.
    const earlier = throttleSmsSend(() => new Promise((resolve) => (answer = resolve)));
    resetSmsThrottle();
    throttleSmsSend(accepted);
    // The refusal arrives while the second send holds the window. Only the send that still owns
    // the window may clear it, so the third call below must be refused.
    answer(false);
    await earlier.accepted;
    const action = vi.fn(accepted);
    throttleSmsSend(action);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('throttleTwoSeconds', () => {
  const refused = '操作太快啦，等2秒后再试~';

  it('refuses taps at 1.5 s and 3 s after one at 0 s: a refused tap renews the time', async () => {
    const action = vi.fn();
    await throttleTwoSeconds(action);
    advance(1_500);
    await throttleTwoSeconds(action);
    // Now 3 s after the accepted tap but only 1.5 s after the refused one; the refused tap's time
    // is what counts.
    advance(1_500);
    await throttleTwoSeconds(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(2);
    expect(toasts).toContainEqual({ kind: 'warning', message: refused });
  });

  // This window includes its end, unlike the SMS one: 2,000 ms is still refused and 2,001 ms is
  // the first that passes.
  it.each([
    [2_000, false],
    [2_001, true],
  ])('a tap %i ms after the last one runs: %s', async (elapsed, runs) => {
    await throttleTwoSeconds(() => {});
    advance(elapsed);
    const action = vi.fn();
    await throttleTwoSeconds(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('waits for an asynchronous action', async () => {
    let finished = false;
    const done = throttleTwoSeconds(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      finished = true;
    });
    // The action sleeps on a fake timer, so the clock has to be advanced before `done` is awaited;
    // in the other order the await would never end.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(finished).toBe(true);
  });

  it('lets only the first of two taps in the same frame through', async () => {
    const action = vi.fn();
    // Each call runs synchronously up to its first await, so the second already finds the time set
    // by the first, 0 ms ago.
    await Promise.all([throttleTwoSeconds(action), throttleTwoSeconds(action)]);
    expect(action).toHaveBeenCalledOnce();
  });
});
