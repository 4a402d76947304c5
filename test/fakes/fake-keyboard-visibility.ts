/*
 * Keeps the subscribed listeners in a set and calls them when a test changes the visibility.
 */
import type { KeyboardVisibilitySource } from '../../src/platform/keyboard-visibility-interface';

/** A source driven by hand, for tests. */
export class FakeKeyboardVisibility implements KeyboardVisibilitySource {
  readonly listeners = new Set<(visible: boolean) => void>();

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    // Goes through a copy, so a listener may unsubscribe or subscribe others during the call.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
