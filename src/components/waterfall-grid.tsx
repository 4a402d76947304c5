import {
  Children,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

function keyOf(child: ReactNode, index: number): string {
  return isValidElement(child) && child.key !== null ? String(child.key) : `#${index}`;
}

/**
 * A grid of columns in which every item is as high as its content and goes under the shortest
 * column, so that items keep their reading order without gaps. The whole grid is laid out at
 * once; it does not scroll by itself. Items keep their place in the tree when they change
 * column, so an item's own state (an expanded text) survives a new layout.
 */
export function WaterfallGrid({
  children,
  columns = 2,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: WaterfallGridProps) {
  const items = Children.toArray(children);
  const keys = items.map(keyOf);
  const elements = useRef(new Map<string, HTMLElement>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const keySignature = keys.join('\u0000');

  const measure = useCallback(() => {
    setHeights((previous) => {
      let changed = previous.size !== elements.current.size;
      const next = new Map<string, number>();
      for (const [key, element] of elements.current) {
        const height = element.offsetHeight;
        next.set(key, height);
        if (previous.get(key) !== height) changed = true;
      }
      return changed ? next : previous;
    });
  }, []);

  // Measured before the first paint, so that no frame shows the items on top of each other.
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of elements.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [measure, keySignature]);

  const layout = layoutWaterfall(
    keys.map((key) => heights.get(key) ?? 0),
    columns,
    mainAxisSpacing,
  );
  const columnWidth = `((100% - ${(columns - 1) * crossAxisSpacing}px) / ${columns})`;
  return (
    <div className="waterfall-grid" style={{ height: layout.height }}>
      {items.map((item, index) => {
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
