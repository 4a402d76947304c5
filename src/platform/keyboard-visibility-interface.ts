/** The app's one source of keyboard show and hide events. */
export interface KeyboardVisibilitySource {
  /** Calls `listener` with every change of visibility; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** Fans one underlying event stream out to any number of listeners, reporting changes only. */
export function sharedSource(
  attach: (report: (visible: boolean) => void) => void,
): KeyboardVisibilitySource {
  const listeners = new Set<(visible: boolean) => void>();
  let visible = false;
  let attached = false;
  const report = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    subscribe(listener) {
      if (!attached) {
        attached = true;
        attach(report);
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
