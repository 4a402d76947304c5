import { Children, isValidElement, type ReactNode } from 'react';
import { useWindowing, type ItemBox } from './windowing';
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
 * column, so that items keep their reading order without gaps. It does not scroll by itself;
 * it draws only the items near the view of the page that scrolls it (every item where there is
 * no layout). Items keep their place in the tree when they change column, so an item's own
 * state survives a new layout.
 */
export function WaterfallGrid({
  children,
  columns = 2,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: WaterfallGridProps) {
  const items = Children.toArray(children);
  const keys = items.map(keyOf);
  const boxesOf = (heights: readonly number[]): ItemBox[] =>
    layoutWaterfall(heights, columns, mainAxisSpacing).placements.map(({ top }, index) => ({
      top,
      height: heights[index],
    }));
  const { listRef, range, heights } = useWindowing(keys, boxesOf);
  const layout = layoutWaterfall(heights, columns, mainAxisSpacing);

  const columnWidth = `((100% - ${(columns - 1) * crossAxisSpacing}px) / ${columns})`;
  return (
    <div ref={listRef} className="waterfall-grid" style={{ height: layout.height }}>
      {items.slice(range.start, range.end).map((item, i) => {
        const index = range.start + i;
        const { column, top } = layout.placements[index];
        return (
          <div
            key={keys[index]}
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
