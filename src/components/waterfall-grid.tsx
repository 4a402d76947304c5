import {
  Children,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { scrollParentOf } from './windowed-list';
import './waterfall-grid.css';

export interface WaterfallPlacement {
  column: number;
  /** Distance from the grid's top, in pixels. */
  top: number;
}

export interface WaterfallLayout {
  placements: WaterfallPlacement[];
  height: number;
}

/**
 * Places items of the given heights, in order, each into the column that is shortest so far
 * (the leftmost of equals), `gap` pixels below the item above it.
 */
export function layoutWaterfall(
  heights: readonly number[],
  columns: number,
  gap: number,
): WaterfallLayout {
  const ends = Array.from({ length: columns }, () => 0);
  const placements = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (ends[c] < ends[column]) column = c;
    const top = ends[column];
    ends[column] = top + height + gap;
    return { column, top };
  });
  const height = heights.length === 0 ? 0 : Math.max(...ends) - gap;
  return { placements, height: Math.max(0, height) };
}

export interface WaterfallGridProps {
  /** Keyed items, in the order they are to be read. */
  children: ReactNode;
  columns?: number;
  /** Between items of a column, in pixels. */
  mainAxisSpacing?: number;
  /** Between columns, in pixels. */
  crossAxisSpacing?: number;
}

/** Items drawn before the first measurement: enough to fill a phone's screen. */
const FIRST_ITEMS = 8;
/** How far beyond each edge of the view items are drawn, in pixels, so that a fling shows no gap. */
const OVERSCAN_PX = 600;

/** The scrolled view, in pixels from the grid's top; null where there is no layout. */
interface View {
  top: number;
  bottom: number;
}

function keyOf(child: ReactNode, index: number): string {
  return isValidElement(child) && child.key !== null ? String(child.key) : `#${index}`;
}

/**
 * A grid of columns in which every item is as high as its content and goes under the shortest
 * column, so that items keep their reading order without gaps. It does not scroll by itself;
 * it draws only the items near the view of the page that scrolls it (every item where there is
 * no layout), an item not drawn yet counting as high as the average of those measured. Items keep
 * their place in the tree when they change column, so an item's own state (an expanded text)
 * survives a new layout.
 */
export function WaterfallGrid({
  children,
  columns = 2,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: WaterfallGridProps) {
  const items = Children.toArray(children);
  const keys = items.map(keyOf);
  const gridRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const [view, setView] = useState<View | null>({ top: 0, bottom: 0 });

  // Heights of items drawn earlier are kept: they place the items below them.
  const measure = useCallback(() => {
    setHeights((previous) => {
      let changed = false;
      const next = new Map(previous);
      for (const [key, element] of elements.current) {
        const height = element.offsetHeight;
        if (previous.get(key) !== height) changed = true;
        next.set(key, height);
      }
      return changed ? next : previous;
    });
  }, []);

  const follow = useCallback(() => {
    const grid = gridRef.current;
    const scroller = grid && scrollParentOf(grid);
    if (!grid || !scroller) return setView(null);
    // A hidden page (a tab not shown) keeps the view it had; one never laid out draws all.
    if (scroller.clientHeight === 0) return setView((v) => (v && v.bottom > 0 ? v : null));
    const top = scroller.getBoundingClientRect().top - grid.getBoundingClientRect().top;
    const next = { top, bottom: top + scroller.clientHeight };
    setView((v) => (v && v.top === next.top && v.bottom === next.bottom ? v : next));
  }, []);

  // Measured before the first paint, so that no frame shows the items on top of each other.
  useLayoutEffect(() => {
    measure();
    follow();
  });

  useLayoutEffect(() => {
    const scroller = gridRef.current && scrollParentOf(gridRef.current);
    if (!scroller) return;
    scroller.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    return () => {
      scroller.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
    };
  }, [follow]);

  const present = keys.filter((key) => heights.has(key));
  const estimate =
    present.length === 0
      ? 0
      : present.reduce((sum, key) => sum + heights.get(key)!, 0) / present.length;
  const itemHeights = keys.map((key) => heights.get(key) ?? estimate);
  const layout = layoutWaterfall(itemHeights, columns, mainAxisSpacing);
  const drawn = (index: number) => {
    if (view === null) return true;
    if (present.length === 0) return index < FIRST_ITEMS;
    const { top } = layout.placements[index];
    return top < view.bottom + OVERSCAN_PX && top + itemHeights[index] > view.top - OVERSCAN_PX;
  };
  const drawnSignature = keys.filter((_, index) => drawn(index)).join('\u0000');

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of elements.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [measure, drawnSignature]);

  const columnWidth = `((100% - ${(columns - 1) * crossAxisSpacing}px) / ${columns})`;
  return (
    <div ref={gridRef} className="waterfall-grid" style={{ height: layout.height }}>
      {items.map((item, index) => {
        if (!drawn(index)) return null;
        const key = keys[index];
        const { column, top } = layout.placements[index];
        return (
          <div
            key={key}
            ref={(element) => {
              if (element) elements.current.set(key, element);
              else elements.current.delete(key);
            }}
            className="waterfall-grid-item"
            data-column={column}
            style={{
              top,
              width: `calc${columnWidth}`,
              left: `calc(${column} * (${columnWidth} + ${crossAxisSpacing}px))`,
            }}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
