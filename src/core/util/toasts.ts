import { handleZoneError } from '../error-scope';
import { cssColor } from '../store/color-swatch';

/** A top toast waiting in, or shown by, the app's toast host. */
export interface TopToast {
  id: number;
  message: string;
  /** CSS colour of the box; absent means the host's own 0xFF424242. */
  background?: string;
  /** CSS colour of the text; absent means the host's white. */
  color?: string;
  /** The warning toast takes its size from the surrounding text, not the host's 14. */
  inheritFontSize?: boolean;
}

type Listener = (toasts: readonly TopToast[]) => void;

let nextId = 1;
let shown: readonly TopToast[] = [];
const listeners = new Set<Listener>();

// A toast is on screen for the display time in all, its slide-in and its way out included.
export const TOAST_DISPLAY_MS = 3000;
export const TOAST_ANIMATION_MS = 500;

function publish(next: readonly TopToast[]): void {
  shown = next;
  for (const listener of listeners) listener(shown);
}

/** The host subscribes here; toasts need no context, so they can be shown from anywhere. */
export function subscribeTopToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => listeners.delete(listener);
}

export function currentTopToasts(): readonly TopToast[] {
  return shown;
}

/** Takes every top toast down at once, so that one test does not read the toasts of the last. */
export function clearTopToastsForTesting(): void {
  publish([]);
}

function showTopToast(toast: Omit<TopToast, 'id'>): void {
  const entry: TopToast = { ...toast, id: nextId++ };
  // A new toast dismisses none: each one leaves on its own timer.
  publish([...shown, entry]);
  setTimeout(() => publish(shown.filter((t) => t.id !== entry.id)), TOAST_DISPLAY_MS);
}

/** The colour at opacity 0.9, alpha 255 × 0.9 rounded half away from zero. */
export function withToastOpacity(argb: number): number {
  const alpha = Math.round(255 * 0.9);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function showErrorToast(message: string): void {
  showTopToast({ message, background: cssColor(withToastOpacity(0xfff44336)) });
}

export function showWarningToast(message: string): void {
  showTopToast({
    message,
    background: cssColor(withToastOpacity(0xffffeb3b)),
    color: cssColor(0xff2f3548),
    inheritFontSize: true,
  });
}

export function showSuccessToast(message: string): void {
  showTopToast({ message, background: cssColor(withToastOpacity(0xff8bc34a)) });
}

export function showToast(message: string): void {
  showTopToast({ message });
}

/** Whole seconds a centre toast stays: ceil(min(0.8 + 0.06 × characters, 5)). */
export function centerToastSeconds(message: string): number {
  const characters = [...message].length;
  // In hundredths of a second, so that 20 characters give exactly 2 s and not 2.0000000000000004.
  return Math.ceil(Math.min(80 + 6 * characters, 500) / 100);
}

let centerToast: Promise<typeof import('./center-toast')> | undefined;

/**
 * The UI kit's toast in the middle of the screen; a new one replaces the one showing. Its code
 * comes with the first one (the exit hint, at the earliest), in the order they were asked for.
 */
export function showCenterToast(message: string): void {
  centerToast ??= import('./center-toast');
  centerToast.then(
    (module) => module.presentCenterToast(message),
    (error: unknown) => {
      centerToast = undefined;
      handleZoneError(error);
    },
  );
}
