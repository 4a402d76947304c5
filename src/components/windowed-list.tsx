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

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A list that scrolls with its page but draws only the items near the view; the space of the
 * others is kept, so the page scrolls as if all were there. Its items are of one height (the
 * first drawn one is measured). Where nothing can be measured (no layout), it draws every item.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  endSpace,
  className,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [itemHeight, setItemHeight] = useState(0);
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_ITEMS });
  const count = items.length;

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    // Measured on every update, so that a new screen width or font size is taken up.
    const height = (list.firstElementChild as HTMLElement | null)?.offsetHeight || itemHeight;
    const scroller = scrollParentOf(list);
    if (height === 0 || !scroller || scroller.clientHeight === 0) {
      setRange((r) => (r.start === 0 && r.end === Infinity ? r : { start: 0, end: Infinity }));
      return;
    }
    if (height !== itemHeight) setItemHeight(height);
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const first = Math.floor(Math.max(0, -top) / height);
    const last = Math.ceil((scroller.clientHeight - top) / height);
    const start = Math.max(0, first - OVERSCAN);
    const end = Math.max(start, last + OVERSCAN);
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [itemHeight]);

  useLayoutEffect(() => {
    update();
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
  const style: CSSProperties = {
    paddingTop: itemHeight * start,
    paddingBottom: `calc(${itemHeight * (count - end)}px + ${endSpace ?? '0px'})`,
  };
  return (
    <div ref={listRef} className={className} style={style} data-count={count}>
      {items.slice(start, end).map((item, i) => (
        <div key={keyOf(item, start + i)} className="windowed-list-item">
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}
