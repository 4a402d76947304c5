/** What a vertical drag on an element reports, in client pixels. */
export interface VerticalDragHandlers {
  /** A finger, or the left mouse button, went down at `y` on `target`. */
  begin(y: number, target: EventTarget | null): void;
  /** It moved to `y`; `cancel` stops the browser's own answer to the move (a scroll, a bounce). */
  move(y: number, cancel: () => void): void;
  /** It was lifted (or the touch was taken away). */
  end(): void;
}

/**
 * Follows vertical drags on the element: touches, and on a desktop the mouse held down, which
 * is followed on the window until it is released. Answers the function that stops listening.
 */
export function listenVerticalDrags(
  element: HTMLElement,
  handlers: VerticalDragHandlers,
): () => void {
  const onTouchStart = (event: TouchEvent) =>
    handlers.begin(event.touches[0].clientY, event.target);
  const onTouchMove = (event: TouchEvent) =>
    handlers.move(event.touches[0].clientY, () => {
      if (event.cancelable) event.preventDefault();
    });
  const onTouchEnd = () => handlers.end();
  const onMouseMove = (event: PointerEvent) =>
    handlers.move(event.clientY, () => event.preventDefault());
  const stopMouse = () => {
    window.removeEventListener('pointermove', onMouseMove);
    window.removeEventListener('pointerup', onMouseUp);
  };
  const onMouseUp = () => {
    stopMouse();
    handlers.end();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    handlers.begin(event.clientY, event.target);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
  };
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a drag that is taken must be able to stop the list's own scrolling.
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('pointerdown', onPointerDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    stopMouse();
  };
}
