// Recorders for what a test watches: the top toasts it caused and the events of a bus.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import {
  cancelBusSubscription,
  listenBus,
  type BusName,
  type BusSubscription,
} from '../src/core/bus/event-bus-registry';
import { cssColor } from '../src/core/store/color-swatch';
import {
  currentTopToasts,
  subscribeTopToasts,
  withToastOpacity,
  type TopToast,
} from '../src/core/util/toasts';

export interface ShownToast {
  kind: 'error' | 'warning' | 'success' | 'plain';
  message: string;
}

const backgrounds: Record<string, ShownToast['kind']> = {
  [cssColor(withToastOpacity(0xfff44336))]: 'error',
  [cssColor(withToastOpacity(0xffffeb3b))]: 'warning',
  [cssColor(withToastOpacity(0xff8bc34a))]: 'success',
};

function kindOf(toast: TopToast): ShownToast['kind'] {
  return (toast.background && backgrounds[toast.background]) || 'plain';
}

/**
 * The top toasts shown from this call to the end of the test, in order, also those that have
 * left the screen again. The ones already showing (an earlier test's) are left out. Call it in
 * the test or in a `beforeEach`.
 */
export function recordToasts(): ShownToast[] {
  const toasts: ShownToast[] = [];
  const seen = new Set(currentTopToasts().map((toast) => toast.id));
  const stop = subscribeTopToasts((shown) => {
    for (const toast of shown) {
      if (seen.has(toast.id)) continue;
      seen.add(toast.id);
      toasts.push({ kind: kindOf(toast), message: toast.message });
    }
  });
  onTestFinished(() => void stop());
  return toasts;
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
