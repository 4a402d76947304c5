import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './windowed-list.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** Free space below the last item, as a CSS length. */
  endSpace?: string;
  className?: string;
}

/** Items drawn before the first measurement: enough to fill a phone's screen. */
const FIRST_ITEMS = 8;
/** Items drawn beyond each edge of the view, so that a fling shows no gap. */
const OVERSCAN = 4;

interface Range {
  start: number;
  end: number;
}

/** The nearest ancestor that scrolls: the one whose view the list is windowed to. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The heights of the items met so far, by key; those not yet drawn count as their average. */
class ItemHeights {
  private readonly byKey = new Map<string, number>();
  private sum = 0;

  /** True when the height is new or changed. */
  set(key: string, height: number): boolean {
    const old = this.byKey.get(key);
    if (old === height) return false;
    this.sum += height - (old ?? 0);
    this.byKey.set(key, height);
    return true;
  }

  get measured(): boolean {
    return this.byKey.size > 0;
  }

  /** Where each item starts, and (last) where the list ends. */
  offsets(keys: readonly string[]): number[] {
    const estimate = this.byKey.size === 0 ? 0 : this.sum / this.byKey.size;
    const offsets = [0];
    for (const key of keys)
      offsets.push(offsets[offsets.length - 1] + (this.byKey.get(key) ?? estimate));
    return offsets;
  }
}

/** The items that start before `bottom` and end after `top`, with the overscan. */
function rangeIn(offsets: readonly number[], top: number, bottom: number): Range {
  const count = offsets.length - 1;
  let first = 0;
  while (first < count && offsets[first + 1] <= top) first++;
  let last = first;
  while (last < count && offsets[last] < bottom) last++;
  const start = Math.max(0, first - OVERSCAN);
  return { start, end: Math.max(start, last + OVERSCAN) };
}

/**
 * A list that scrolls with its page but draws only the items near the view; the space of the
 * others is kept, so the page scrolls as if all were there. Every drawn item is measured, and
 * one not drawn yet counts as high as the average of those measured. Where nothing can be
 * measured (no layout), it draws every item.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  endSpace,
  className,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new ItemHeights());
  const [, remeasured] = useState(0);
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_ITEMS });
  const count = items.length;
  const keys = items.map(keyOf);
  const drawn = useRef({ keys, start: 0 });

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    // Measured on every update, so that a new screen width or font size is taken up.
    const { keys, start: drawnStart } = drawn.current;
    let changed = false;
    [...list.children].forEach((child, i) => {
      const height = (child as HTMLElement).offsetHeight;
      const key = keys[drawnStart + i];
      if (height > 0 && key !== undefined && heights.set(key, height)) changed = true;
    });
    const scroller = scrollParentOf(list);
    if (!heights.measured || !scroller || scroller.clientHeight === 0) {
      setRange((r) => (r.start === 0 && r.end === Infinity ? r : { start: 0, end: Infinity }));
      return;
    }
    if (changed) remeasured((n) => n + 1);
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const { start, end } = rangeIn(heights.offsets(keys), -top, scroller.clientHeight - top);
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [heights]);

  // After every drawing: the items just drawn are measured, and the range follows them.
  useLayoutEffect(update);

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollParentOf(list);
    if (!scroller) return;
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [update, count]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  drawn.current = { keys, start };
  const offsets = heights.offsets(keys);
  const style: CSSProperties = {
    paddingTop: offsets[start],
    paddingBottom: `calc(${offsets[count] - offsets[end]}px + ${endSpace ?? '0px'})`,
  };
  return (
    <div ref={listRef} className={className} style={style} data-count={count}>
      {items.slice(start, end).map((item, i) => (
        <div key={keys[start + i]} className="windowed-list-item">
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}
