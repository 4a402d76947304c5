/*
 * Checks the named buses through their public functions: a test subscribes, emits, runs the timers
 * and then looks at what the listeners saw. Delivery waits in a timeout, so nothing can be
 * asserted before the flush. The buses and their subscriptions live in module-level maps that no
 * test clears; each test therefore listens on a bus name of its own, and a new test should do the
 * same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelBusSubscription,
  emitBusEvent,
  listenBus,
  setBusErrorHandler,
  subscriptionsOf,
} from './event-bus-registry';

// Must be in place before the first emit: a timeout set on the real clock would be out of reach of
// the flush.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const flush = () => vi.runAllTimersAsync();

describe('delivery', () => {
  it('comes after the emitter has finished its step, in emit order', async () => {
    const seen: unknown[] = [];
    listenBus('holdBus', (e) => seen.push(e));
    emitBusEvent('holdBus', 'add');
    emitBusEvent('holdBus', 'delete');
    // Runs in the same step as both emits, so it lands first although it is written last.
    seen.push('toast shown');
    await flush();
    expect(seen).toEqual(['toast shown', 'add', 'delete']);
  });

  it('reaches every subscription once per event, twice for a page that subscribed twice', async () => {
    const a = vi.fn();
    const b = vi.fn();
    listenBus('scripBus', a);
    listenBus('scripBus', b);
    // Listeners are not compared, so the same function gets a second subscription and one event
    // calls it twice.
    listenBus('scripBus', b);
    emitBusEvent('scripBus', 'save');
    await flush();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('is lost when nobody listens, and a later listener does not see it', async () => {
    // The recipients are fixed at the emit; with none, the event is not even queued.
    emitBusEvent('userBus', 'modifyUser');
    const late = vi.fn();
    listenBus('userBus', late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('carries the empty text like any other event', async () => {
    const listener = vi.fn();
    listenBus('assetDataBus', listener);
    emitBusEvent('assetDataBus', '');
    await flush();
    expect(listener).toHaveBeenCalledWith('');
  });

  it('keeps a throwing listener from the emitter and from the other listeners', async () => {
    const reported: unknown[] = [];
    // Replaces the module's handler for the rest of this file, as nothing puts the default back.
    setBusErrorHandler((e) => reported.push(e));
    const boom = new Error('listener failed');
    const other = vi.fn();
    listenBus('tradingRecordBus', () => {
      throw boom;
    });
    listenBus('tradingRecordBus', other);
    expect(() => emitBusEvent('tradingRecordBus', 'undo')).not.toThrow();
    await flush();
    expect(other).toHaveBeenCalledWith('undo');
    expect(reported).toEqual([boom]);
  });
});

describe('cancelBusSubscription', () => {
  it('under the right name cancels and forgets it, dropping an event emitted just before', async () => {
    const listener = vi.fn();
    const subscription = listenBus('nodesBus', listener);
    emitBusEvent('nodesBus', 'remove');
    // The event is already queued with this subscription among its recipients; the drain skips it
    // because it is no longer active.
    cancelBusSubscription('nodesBus', subscription);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(subscriptionsOf('nodesBus')).not.toContain(subscription);
  });

  it('under a name without a list does nothing, and the subscription stays live', async () => {
    const listener = vi.fn();
    const subscription = listenBus('fundSearchBus', listener);
    // The missing list makes the call return before it reaches the subscription's own cancel.
    cancelBusSubscription('noSuchBus', subscription);
    emitBusEvent('fundSearchBus', '基金');
    await flush();
    expect(listener).toHaveBeenCalledWith('基金');
    expect(subscriptionsOf('fundSearchBus')).toContain(subscription);
  });
});
