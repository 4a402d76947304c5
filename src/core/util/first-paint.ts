// The first screen is drawn before anything else of the app's work: the HTTP layer, its first
// request and whatever else can wait start only once the browser has painted it.

/**
 * How long to wait at most: a page in the background gets no frames, and a root view that fails
 * to build commits none; the app's other work must not wait for them for ever.
 */
export const FIRST_PAINT_FALLBACK_MS = 3000;

let painted: Promise<void> | undefined;
let markPainted: (() => void) | undefined;
let paintObserved = false;

/**
 * Chromium and WebKit report the first contentful paint once it is on the screen, which a frame
 * callback cannot tell: a browser may hold a frame back (paint holding, a font on its way).
 */
function observeFirstPaint(onPaint: () => void): boolean {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    return false;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    onPaint();
  });
  observer.observe({ type: 'paint', buffered: true });
  return true;
}

/** Start-up, before it mounts the root view: from now on `afterFirstPaint` waits for that paint. */
export function expectFirstPaint(): void {
  if (painted) return;
  painted = new Promise<void>((resolve) => {
    const fallback = setTimeout(() => markPainted?.(), FIRST_PAINT_FALLBACK_MS);
    markPainted = () => {
      markPainted = undefined;
      clearTimeout(fallback);
      resolve();
    };
  });
  paintObserved = observeFirstPaint(() => markPainted?.());
}

/**
 * The root view has committed its first frame. Where the browser does not report its paints,
 * the frame is taken as painted after the next animation frame: a task queued from that frame
 * runs once the frame is on the screen.
 */
export function firstFrameCommitted(): void {
  if (!markPainted || paintObserved) return;
  requestAnimationFrame(() => setTimeout(() => markPainted?.(), 0));
}

/** Resolves once the first screen has been painted; at once where start-up expects no paint. */
export function afterFirstPaint(): Promise<void> {
  return painted ?? Promise.resolve();
}

/**
 * How long the first idle moment may keep work waiting: a page that stays busy (an animation
 * that runs on) still gets it done.
 */
export const FIRST_IDLE_LIMIT_MS = 2000;

let idle: Promise<void> | undefined;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    // WebKit (the iOS shell) has no idle callbacks; a task after the paint's own comes closest.
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: FIRST_IDLE_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves at the browser's first idle moment after the first paint: for start-up work that
 * nothing on the screen waits for, which so leaves the way to what follows the paint at once
 * (the consent dialog at a first start, the frame's first request).
 */
export function afterFirstIdle(): Promise<void> {
  idle ??= afterFirstPaint().then(whenIdle);
  return idle;
}

export function resetFirstPaintForTesting(): void {
  markPainted?.();
  painted = undefined;
  paintObserved = false;
  idle = undefined;
}
