/*
 * Mounts a component that listens through the hook, emits on the shared bus and checks what
 * arrives across rebuilds and after unmount.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { emitBusEvent, subscriptionsOf } from './event-bus-registry';
import { useBusListener } from './use-bus-listener';
import { flushBuses } from '../../../test/recorders';

function Listener({ onEvent }: { onEvent: (event: unknown) => void }) {
  const [count, setCount] = useState(0);
  // A new listener at every build: the hook must call the latest, not subscribe again.
  useBusListener('holdBus', (event) => {
    onEvent(event);
    // Forces a rebuild after each event, so "edit" meets a newer listener than "add" did.
    setCount((c) => c + 1);
  });
  return <span>{count}</span>;
}

describe('useBusListener', () => {
  it('hears the bus while mounted and nothing after unmount', async () => {
    const onEvent = vi.fn();
    // The registry is module-wide, so later counts are compared with this one, not with zero.
    const before = subscriptionsOf('holdBus').length;
    const view = render(<Listener onEvent={onEvent} />);
    emitBusEvent('holdBus', 'add');
    await flushBuses();
    emitBusEvent('holdBus', 'edit');
    await flushBuses();
    expect(onEvent.mock.calls).toEqual([['add'], ['edit']]);
    expect(subscriptionsOf('holdBus')).toHaveLength(before + 1);

    // Delivery waits for a timer, so the unmount cancels the subscription first and the drain
    // skips it: calls stay at two.
    emitBusEvent('holdBus', 'queued before unmount');
    view.unmount();
    await flushBuses();
    expect(onEvent).toHaveBeenCalledTimes(2);
    expect(subscriptionsOf('holdBus')).toHaveLength(before);
  });
});
