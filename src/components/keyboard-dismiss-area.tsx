import type { MouseEvent, ReactNode } from 'react';
import { insetsCss, type Insets } from '../core/util/screen-units';

/** Takes the focus from whatever holds it, so that a text field lets go and the keyboard closes. */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

// Taps on these belong to the child itself, as a tap on a button or field would.
const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="tab"], [contenteditable="true"]';

export interface KeyboardDismissAreaProps {
  children: ReactNode;
  /** In width units; without it the area keeps the padding its class gives it. */
  padding?: Insets;
  className?: string;
}

/** An area around a form that closes the keyboard when a tap lands on nothing that takes it. */
export function KeyboardDismissArea({ children, padding, className }: KeyboardDismissAreaProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAKES_TAPS)) return;
    dismissKeyboard();
  };
  return (
    // For pointers only: keyboard users leave a field with Tab anyway.
    <div
      className={className}
      style={padding === undefined ? undefined : { padding: insetsCss(padding) }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
