import type { CSSProperties, ReactNode } from 'react';
import { stackedBoxes, useWindowing } from './windowing';
import './windowed-list.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** Free space below the last item, as a CSS length. */
  endSpace?: string;
  className?: string;
}

/**
 * A list that scrolls with its page but draws only the items near the view; the space of the
 * others is kept, so the page scrolls as if all were there. Where nothing can be measured (no
 * layout), it draws every item.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  endSpace,
  className,
}: WindowedListProps<T>) {
  const keys = items.map(keyOf);
  const { listRef, range, heights } = useWindowing(keys, (h) => stackedBoxes(h).boxes);
  const { boxes, height } = stackedBoxes(heights);
  const { start, end } = range;
  // The space of the items above and below the drawn ones.
  const above = start < boxes.length ? boxes[start].top : height;
  const below = end > 0 ? height - (boxes[end - 1].top + boxes[end - 1].height) : height;
  const style: CSSProperties = {
    paddingTop: above,
    paddingBottom: `calc(${below}px + ${endSpace ?? '0px'})`,
  };
  return (
    <div ref={listRef} className={className} style={style} data-count={items.length}>
      {items.slice(start, end).map((item, i) => (
        <div key={keys[start + i]} className="windowed-list-item">
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}
