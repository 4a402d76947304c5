import { useEffect, useState, type ReactNode } from 'react';
import {
  TOAST_ANIMATION_MS,
  TOAST_DISPLAY_MS,
  subscribeTopToasts,
  type TopToast,
} from '../core/util/toasts';
import './toast-host.css';

// An ease-out with a slight overshoot: the toast comes down a touch too far and settles.
const TOAST_SLIDE_CURVE = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The host's animation of a toast, as CSS: a slide from 20 % of its own height above (the
 * keyframes in toast-host.css) wrapping a linear fade, both over the host's animation time;
 * leaving plays the same way back.
 */
export function toastSlideAnimation(leaving: boolean): string {
  const [slide, fade] = leaving
    ? ['top-toast-slide-out', 'top-toast-fade-out']
    : ['top-toast-slide', 'top-toast-fade'];
  return [
    `${slide} ${TOAST_ANIMATION_MS}ms ${TOAST_SLIDE_CURVE} both`,
    `${fade} ${TOAST_ANIMATION_MS}ms linear both`,
  ].join(', ');
}

function TopToastView({ toast }: { toast: TopToast }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), TOAST_DISPLAY_MS - TOAST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className="top-toast"
      data-leaving={leaving}
      role="status"
      style={{
        animation: toastSlideAnimation(leaving),
        background: toast.background,
        color: toast.color,
        fontSize: toast.inheritFontSize ? 'inherit' : undefined,
      }}
    >
      {toast.message}
    </div>
  );
}

function TopToastOverlay() {
  const [toasts, setToasts] = useState<readonly TopToast[]>([]);
  useEffect(() => subscribeTopToasts(setToasts), []);
  return (
    <div className="top-toast-layer" aria-live="polite">
      {toasts.map((toast) => (
        <TopToastView key={toast.id} toast={toast} />
      ))}
    </div>
  );
}

/**
 * The app-wide host of the top toasts: top centre, 20 below the top edge, each gone 3 s after it
 * showed, with a 500 ms slide-and-fade in and out; a new toast dismisses none, and toasts never
 * take touches.
 */
export function createToastHost(child: ReactNode): ReactNode {
  return (
    <>
      {child}
      <TopToastOverlay />
    </>
  );
}
