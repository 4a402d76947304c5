import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './platform';

/** The app's one source of keyboard show and hide events. */
export interface KeyboardVisibilitySource {
  /** Calls `listener` with every change of visibility; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** Fans one underlying event stream out to any number of listeners, reporting changes only. */
function sharedSource(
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

function capacitorKeyboard(): KeyboardVisibilitySource {
  return sharedSource((report) => {
    void Keyboard.addListener('keyboardWillShow', () => report(true));
    void Keyboard.addListener('keyboardWillHide', () => report(false));
  });
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing `target` would bring up an on-screen keyboard. */
export function isEditableElement(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    return !NON_TEXT_INPUTS.has(target.type) && !target.readOnly && !target.disabled;
  }
  return target.isContentEditable === true;
}

// A browser reports no keyboard; a focused text field is where a touch keyboard would be up.
function browserKeyboard(): KeyboardVisibilitySource {
  return sharedSource((report) => {
    document.addEventListener('focusin', (event) => report(isEditableElement(event.target)));
    // Moving from one field to the next keeps the keyboard up.
    document.addEventListener('focusout', (event) =>
      report(isEditableElement(event.relatedTarget)),
    );
  });
}

let current: KeyboardVisibilitySource | undefined;

export function keyboardVisibility(): KeyboardVisibilitySource {
  current ??= isNativePlatform() ? capacitorKeyboard() : browserKeyboard();
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own source. */
export function setKeyboardVisibility(source: KeyboardVisibilitySource | undefined): void {
  current = source;
}

/** A source driven by hand, for tests. */
export class FakeKeyboardVisibility implements KeyboardVisibilitySource {
  readonly listeners = new Set<(visible: boolean) => void>();

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}
