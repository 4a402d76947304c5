/*
 * Steps a fake clock through start-up: a paint is expected, the root view commits, a frame passes,
 * and the promises are probed between the steps. Each probe itself moves the clock by one
 * millisecond, which the waiting times below allow for. The module under test keeps its promises
 * for the whole run, so every test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PAINT_FALLBACK_MS,
  afterFirstIdle,
  afterFirstPaint,
  expectFirstPaint,
  firstFrameCommitted,
  resetFirstPaintForTesting,
} from './first-paint';

beforeEach(() => {
  // Idle callbacks are not in this list; the tests that need them stub them. Promise callbacks
  // stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  // The reset comes first because it clears the pending fallback timer, which belongs to the fake
  // clock.
  resetFirstPaintForTesting();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Whether the promise has settled within the next millisecond. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The asynchronous variant also lets promise callbacks run, and one millisecond is enough for a
  // task queued with a delay of 0.
  await vi.advanceTimersByTimeAsync(1);
  return done;
}

describe('afterFirstPaint', () => {
  it('resolves at once where nothing expects a paint (tests, tools)', async () => {
    expect(await settled(afterFirstPaint())).toBe(true);
  });

  it('waits for the committed frame, then for the task after that frame', async () => {
    expectFirstPaint();
    const painted = afterFirstPaint();
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(painted)).toBe(false);

    firstFrameCommitted();
    expect(await settled(painted)).toBe(false);
    // The frame only queues a task; the next probe's millisecond runs it.
    vi.advanceTimersToNextFrame();
    expect(await settled(painted)).toBe(true);
  });

  it('stops waiting after the fallback when no frame comes (a page in the background)', async () => {
    // Accepts the request and never calls back, as in a page that gets no frames.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    expectFirstPaint();
    const painted = afterFirstPaint();
    firstFrameCommitted();
    // With a fallback of 3000 this reaches 2998; the first probe ends at 2999, still waiting, and
    // the second at 3000.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_FALLBACK_MS - 2);
    expect(await settled(painted)).toBe(false);
    expect(await settled(painted)).toBe(true);
  });

  it('stops waiting after the fallback when the root view never commits', async () => {
    expectFirstPaint();
    const painted = afterFirstPaint();
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_FALLBACK_MS - 2);
    expect(await settled(painted)).toBe(false);
    expect(await settled(painted)).toBe(true);
  });

  it('stays resolved for the rest of the run', async () => {
    expectFirstPaint();
    firstFrameCommitted();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    // A second call finds the promise already there and leaves it; a new one would make later
    // callers wait again.
    expectFirstPaint();
    expect(await settled(afterFirstPaint())).toBe(true);
  });

  it('takes the browser’s own report of the first paint where it gives one', async () => {
    let report: (names: string[]) => void = () => {};
    class FakePaintObserver {
      /**
       * Without "paint" here the module would fall back to counting frames. The stub must be in
       * place before expectFirstPaint, which makes that choice.
       */
      static supportedEntryTypes = ['paint'];
      constructor(callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
        // Lets the test play the browser: the observer's callback receives a list holding just the
        // given names.
        report = (names) =>
          callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    expectFirstPaint();
    const painted = afterFirstPaint();
    firstFrameCommitted();
    // A frame that the browser holds back is no paint.
    vi.advanceTimersToNextFrame();
    expect(await settled(painted)).toBe(false);
    // An earlier paint without content does not count, so the observer goes on waiting.
    report(['first-paint']);
    expect(await settled(painted)).toBe(false);
    report(['first-contentful-paint']);
    expect(await settled(painted)).toBe(true);
  });
});

describe('afterFirstIdle', () => {
  it('waits for the first paint, then for the browser’s idle moment', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks so that the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    expectFirstPaint();
    const ready = afterFirstIdle();
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);

    firstFrameCommitted();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(false);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(await settled(ready)).toBe(true);
    // Later callers share the first promise, so no second idle callback has to be run.
    expect(await settled(afterFirstIdle())).toBe(true);
  });

  it('takes the next task where the browser has no idle callbacks (WebKit)', async () => {
    // No paint is expected here, so only the replacement task with a delay of 0 remains, and the
    // probe's millisecond covers it.
    vi.stubGlobal('requestIdleCallback', undefined);
    expect(await settled(afterFirstIdle())).toBe(true);
  });
});
