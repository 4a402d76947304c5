// Recorders for what a component test watches: the top toasts it caused and the events of a bus.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import {
  cancelBusSubscription,
  listenBus,
  type BusName,
  type BusSubscription,
} from '../src/core/bus/event-bus-registry';
import { currentTopToasts } from '../src/core/util/toasts';

/**
 * The texts of the top toasts shown since the current test began. Toasts outlive a test by a few
 * seconds, so the ones already showing when it began are left out. Call at the top of a file.
 */
export function recordTopToasts(): () => string[] {
  let before = new Set<number>();
  beforeEach(() => {
    before = new Set(currentTopToasts().map((toast) => toast.id));
  });
  return () =>
    currentTopToasts()
      .filter((toast) => !before.has(toast.id))
      .map((toast) => toast.message);
}

/** The events of a bus during each test of the calling block, in order. */
export function recordBus(name: BusName): unknown[] {
  const events: unknown[] = [];
  let subscription: BusSubscription | undefined;
  beforeEach(() => {
    events.length = 0;
    subscription = listenBus(name, (event) => events.push(event));
  });
  afterEach(() => {
    if (subscription) cancelBusSubscription(name, subscription);
  });
  return events;
}

/**
 * Resolves on the next turn of the event loop, after every promise reaction queued so far (the
 * whole of a chain that waits on nothing but promises) and every zero-delay timer queued before.
 */
export const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Resolves once every bus has delivered what was emitted so far. A bus delivers on a zero-delay
 * timer queued at the emit, and zero-delay timers run in the order they were queued, so the next
 * turn comes after all of them: no guess at how long delivery takes.
 */
export const flushBuses = nextTurn;

/**
 * Watches a data call of the pages (a static method of an API class) for the rest of the test.
 * What it returns resolves once every call made so far has ended and its caller has taken the
 * answer: for a load that changes nothing on the screen (an empty list under a hint that was
 * there before), and so that no request is still out when the test's server closes.
 */
export function watchCalls<T extends object>(
  api: T,
  method: keyof T & string,
): () => Promise<void> {
  const spy = vi.spyOn(api as unknown as Record<string, (...args: unknown[]) => unknown>, method);
  onTestFinished(() => spy.mockRestore());
  return async () => {
    await act(async () => {
      await Promise.allSettled(spy.mock.results.map((result) => result.value));
    });
    // What the caller does with the answer waits on nothing but promises.
    await nextTurn();
  };
}
