// Recorders for what a component test watches: the top toasts it caused and the events of a bus.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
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

/** Lets the buses deliver what was emitted (they deliver on a later turn of the event loop). */
export const flushBuses = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
