import { useEffect, useState, type ReactNode } from 'react';
import {
  TOAST_ANIMATION_MS,
  TOAST_DISPLAY_MS,
  subscribeTopToasts,
  type TopToast,
} from '../core/util/toasts';
import './toast-host.css';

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
