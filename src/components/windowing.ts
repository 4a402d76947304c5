import { useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';

// What the windowed lists share (WindowedList, WaterfallGrid): which items to draw for the view
// of the page that scrolls them, and the heights those items were drawn with.
//
// Why a measurement settles: an item is measured once, when it is first drawn; later changes of
// its size (a collapsed text that takes several drawings of its own to settle, an expanded one)
// come from a ResizeObserver, outside React's drawing. An item not drawn yet counts with an
// estimate that is fixed once the first items are measured, so measuring an item moves only the
// items after it: the first item drawn never moves up, each pass can only add items at the far
// end of the range, and a jump of any size comes to rest after a few passes. (Measuring every
// drawn item after every drawing, against a running average, drew other items on every pass
// after a far jump, until React gave up with "Maximum update depth exceeded".)

/** Items drawn before the first measurement: enough to fill a phone's screen. */
export const FIRST_ITEMS = 8;
/**
 * How far beyond each edge of the view items are drawn, as a share of the view's height: enough
 * that a fling shows no gap, and no more, since every item drawn beyond the view delays the
 * list's first drawing.
 */
export const OVERSCAN_SHARE = 0.5;

/** Where an item stands along the scrolling axis, in pixels from the list's top. */
export interface ItemBox {
  top: number;
  height: number;
}

/** The part of the list that the page shows, in pixels from the list's top. */
export interface ViewSpan {
  top: number;
  bottom: number;
}

/** Items `start` (included) to `end` (excluded). */
export interface ItemRange {
  start: number;
  end: number;
}

/**
 * From the first to the last item that reaches into the view widened by `overscan` pixels on each
 * side (by default the view's height times `OVERSCAN_SHARE`).
 * Where none does (a view beyond the list's end while the page catches up), the item nearest to
 * the view, so that there is always something to measure.
 */
export function rangeInView(
  boxes: readonly ItemBox[],
  view: ViewSpan,
  overscan: number = (view.bottom - view.top) * OVERSCAN_SHARE,
): ItemRange {
  const top = view.top - overscan;
  const bottom = view.bottom + overscan;
  let start = -1;
  let end = 0;
  let nearest = 0;
  let nearestDistance = Infinity;
  boxes.forEach((box, index) => {
    const boxBottom = box.top + box.height;
    if (box.top < bottom && boxBottom > top) {
      if (start < 0) start = index;
      end = index + 1;
    }
    const distance = Math.max(box.top - bottom, top - boxBottom, 0);
    if (distance < nearestDistance) {
      nearestDistance = distance;
      nearest = index;
    }
  });
  if (start >= 0) return { start, end };
  return boxes.length === 0 ? { start: 0, end: 0 } : { start: nearest, end: nearest + 1 };
}

/** The boxes of items laid one under the other, and where the last one ends. */
export function stackedBoxes(heights: readonly number[]): { boxes: ItemBox[]; height: number } {
  let top = 0;
  const boxes = heights.map((height) => {
    const box = { top, height };
    top += height;
    return box;
  });
  return { boxes, height: top };
}

/**
 * The heights items were drawn with, by key. An item not measured yet counts as high as the
 * first items measured were on average; that estimate stays, for the reason given above.
 */
export class MeasuredHeights {
  private readonly byKey = new Map<string, number>();
  private estimate: number | undefined;

  /**
   * Records a height; false when it is the one already known. Zero is no measurement: an item
   * that is not laid out (a hidden tab) keeps the height it showed with.
   */
  set(key: string, height: number): boolean {
    if (!(height > 0) || this.byKey.get(key) === height) return false;
    this.byKey.set(key, height);
    return true;
  }

  /** Ends a measuring pass: the first one that measured anything fixes the estimate. */
  settle(): void {
    if (this.estimate !== undefined || this.byKey.size === 0) return;
    let sum = 0;
    for (const height of this.byKey.values()) sum += height;
    this.estimate = sum / this.byKey.size;
  }

  get measured(): boolean {
    return this.estimate !== undefined;
  }

  has(key: string): boolean {
    return this.byKey.has(key);
  }

  heightOf(key: string): number {
    return this.byKey.get(key) ?? this.estimate ?? 0;
  }
}

/** The nearest ancestor that scrolls: the one whose view the list is windowed to. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * What the view of a list is: not read yet (before the first drawing), `null` where there is no
 * layout to window to (nothing scrolls it, or it has never been laid out), else the span.
 */
type View = ViewSpan | null | undefined;

function sameView(a: View, b: View): boolean {
  if (a === b) return true;
  return !!a && !!b && a.top === b.top && a.bottom === b.bottom;
}

function readView(list: HTMLElement, previous: View): View {
  const scroller = scrollParentOf(list);
  if (!scroller) return null;
  // A hidden page (a tab not shown) keeps the view it had; one never laid out draws all.
  if (scroller.clientHeight === 0) return previous ? previous : null;
  const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
  return { top, bottom: top + scroller.clientHeight };
}

export interface Windowing {
  /** The element whose direct children are the drawn items, in order. */
  listRef: RefObject<HTMLDivElement | null>;
  /** The items to draw. */
  range: ItemRange;
  /** The height of each item: measured, else the estimate. */
  heights: number[];
}

/**
 * Windows a list of keyed items to the view of the page that scrolls it. `boxesOf` places the
 * items from their heights (a stack, a waterfall); the caller draws `range`, each item a direct
 * child of `listRef`'s element, in order. Every item is measured once when it is drawn and
 * again only when its size changes (a ResizeObserver tells); where there is no layout, every
 * item is drawn.
 */
export function useWindowing(
  keys: readonly string[],
  boxesOf: (heights: readonly number[]) => readonly ItemBox[],
): Windowing {
  const listRef = useRef<HTMLDivElement>(null);
  const [measured] = useState(() => new MeasuredHeights());
  const [version, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState<View>(undefined);
  // The drawn elements and their keys, kept between drawings: an element is measured when it
  // is first seen, and after that only when the observer reports a new size.
  const [seen] = useState(() => new Map<Element, string>());
  const observer = useRef<ResizeObserver | null>(null);

  const heights = keys.map((key) => measured.heightOf(key));
  let range: ItemRange;
  if (view === null) range = { start: 0, end: keys.length };
  else if (view === undefined || !measured.measured)
    range = { start: 0, end: Math.min(FIRST_ITEMS, keys.length) };
  else range = rangeInView(boxesOf(heights), view);
  const drawnSignature = keys.slice(range.start, range.end).join('\n');
  const drawnKeys = useMemo(
    () => (drawnSignature === '' ? [] : drawnSignature.split('\n')),
    [drawnSignature],
  );

  // The observer and the scroll listener live as long as the list; they only ever ask for a
  // new drawing, never for a measurement of what did not change.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollParentOf(list);
    if (!list) return;
    const follow = () => setView((previous) => nextView(list, previous));
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = seen.get(entry.target);
          if (key === undefined) continue;
          if (measured.set(key, (entry.target as HTMLElement).offsetHeight)) changed = true;
        }
        if (changed) remeasured();
        follow();
      });
      if (scroller) observer.current.observe(scroller);
    }
    scroller?.addEventListener('scroll', follow, { passive: true });
    return () => {
      scroller?.removeEventListener('scroll', follow);
      observer.current?.disconnect();
      observer.current = null;
      seen.clear();
    };
  }, [measured, seen]);

  // Once other items are drawn, or measured heights have moved them: the items drawn for the
  // first time are measured, the ones gone are let go, and the view is read again (a shorter
  // list may have pulled it up). Each of these asks for a drawing only when something changed,
  // so this never sets off itself. An item that comes back into view keeps the height it had;
  // the observer reports it if that changed.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    for (const element of seen.keys()) {
      if (element.parentElement !== list) {
        seen.delete(element);
        observer.current?.unobserve(element);
      }
    }
    let changed = false;
    [...list.children].forEach((element, i) => {
      const key = drawnKeys[i];
      if (seen.has(element) || key === undefined) return;
      seen.set(element, key);
      observer.current?.observe(element);
      if (!measured.has(key) && measured.set(key, (element as HTMLElement).offsetHeight)) {
        changed = true;
      }
    });
    measured.settle();
    if (changed) remeasured();
    setView((previous) => nextView(list, previous));
  }, [drawnKeys, version, measured, seen]);

  return { listRef, range, heights };
}

function nextView(list: HTMLElement, previous: View): View {
  const next = readView(list, previous);
  return sameView(previous, next) ? previous : next;
}
