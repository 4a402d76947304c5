import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { listenVerticalDrags } from './vertical-drag';
import './modal-sheet-page.css';

export const SHEET_SLIDE_MS = 400;
/** A drag further than this share of the sheet's height, or a fast flick, closes it. */
const DISMISS_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;

function scrollableAncestor(target: EventTarget | null, sheet: HTMLElement): HTMLElement | null {
  for (let node = target instanceof Element ? target : null; node && node !== sheet;) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}

export interface ModalSheetProps {
  visible: boolean;
  /** Asks for the sheet to close without a value (barrier tap, drag down). */
  dismiss: () => void;
  /** Called once the closing slide has ended. */
  afterClose: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet as high as its content, with four rounded corners, that slides up in 400 ms and
 * closes on a tap on the barrier or a drag downwards. A drag that starts in a list scrolled away
 * from its top scrolls that list instead.
 */
export function ModalSheet({ visible, dismiss, afterClose, children }: ModalSheetProps) {
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  const latest = useRef({ dismiss, afterClose });
  useEffect(() => {
    latest.current = { dismiss, afterClose };
  });

  useEffect(() => {
    if (visible) {
      // One frame at the bottom edge first, so that the slide has somewhere to start from.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => latest.current.afterClose(), SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    let start: { y: number; time: number } | null = null;
    let offset = 0;

    const begin = (y: number, target: EventTarget | null) => {
      if (target instanceof Element && target.closest('input, textarea')) {
        start = null;
        return;
      }
      const list = scrollableAncestor(target, element);
      start = list && list.scrollTop > 0 ? null : { y, time: performance.now() };
      offset = 0;
    };
    const move = (y: number, cancel: () => void) => {
      if (!start) return;
      const distance = y - start.y;
      if (distance <= 0 && offset === 0) {
        // An upward move belongs to the content (a list scrolling down).
        if (distance < 0) start = null;
        return;
      }
      cancel();
      offset = Math.max(0, distance);
      setDrag(offset);
    };
    const end = () => {
      if (!start) return;
      const speed = offset / Math.max(1, performance.now() - start.time);
      start = null;
      const far = offset > element.offsetHeight * DISMISS_SHARE;
      setDrag(0);
      if (offset > 0 && (far || speed > FLICK_PX_PER_MS)) latest.current.dismiss();
      offset = 0;
    };

    return listenVerticalDrags(element, { begin, move, end });
  }, []);

  const open = visible && shown;
  return (
    <div className="modal-sheet" data-open={open}>
      <div
        className="modal-sheet-barrier"
        role="button"
        tabIndex={-1}
        aria-label="关闭"
        style={{ transitionDuration: `${SHEET_SLIDE_MS}ms` }}
        onClick={() => {
          if (visible) dismiss();
        }}
      />
      <div
        ref={sheet}
        className="modal-sheet-body"
        role="dialog"
        aria-modal="true"
        style={{
          transform: open ? `translateY(${drag}px)` : 'translateY(100%)',
          transitionDuration: drag > 0 ? '0ms' : `${SHEET_SLIDE_MS}ms`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows the page the builder makes in a modal bottom sheet and answers the value the sheet was
 * closed with (`useCloseRoute` inside the page), or nothing when it was dismissed.
 */
export function showModalSheetPage<T>(
  build: () => ReactNode,
  navigator: AppNavigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push<T>(
    ({ visible, dismiss, afterClose }) => (
      <ModalSheet visible={visible} dismiss={dismiss} afterClose={afterClose}>
        {build()}
      </ModalSheet>
    ),
    { kind: 'sheet', name: 'modal-sheet-page' },
  );
}
