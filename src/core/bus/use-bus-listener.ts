import { useEffect, useRef } from 'react';
import { cancelBusSubscription, listenBus, type BusName } from './event-bus-registry';

/**
 * Listens on a named bus for as long as the component lives. The listener may change at every
 * build; the subscription stays the same one and always calls the latest listener.
 */
export function useBusListener(name: BusName, listener: (event: unknown) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = listenBus(name, (event) => latest.current(event));
    return () => cancelBusSubscription(name, subscription);
  }, [name]);
}
