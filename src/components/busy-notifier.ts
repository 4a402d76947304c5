import { useCallback, useSyncExternalStore } from 'react';
import { ValueNotifier } from '../core/store/change-notifier';

/** The busy flag a page owns and hands to its buttons: true while its request runs. */
export class BusyNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/**
 * A button's busy state, following the page's flag; the listener goes when the button goes, the
 * flag stays with the page. Without a flag the button is never busy.
 */
export function useBusyState(busy: BusyNotifier | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (busy ? busy.addListener(onChange) : () => {}),
    [busy],
  );
  return useSyncExternalStore(subscribe, () => busy?.value ?? false);
}
