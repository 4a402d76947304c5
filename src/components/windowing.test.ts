import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../test/seeded-random';
import { layoutWaterfall } from './waterfall-grid';
import {
  FIRST_ITEMS,
  MeasuredHeights,
  rangeInView,
  stackedBoxes,
  type ItemBox,
  type ItemRange,
  type ViewSpan,
} from './windowing';

const stack = (heights: number[]) => stackedBoxes(heights).boxes;
const tens = stack(Array.from({ length: 10 }, () => 100));
/** Two columns: tall items on the left, short ones on the right, so tops do not rise in order. */
const waterfall: ItemBox[] = [
  { top: 0, height: 500 },
  { top: 0, height: 100 },
  { top: 100, height: 100 },
  { top: 200, height: 100 },
  { top: 300, height: 100 },
  { top: 400, height: 300 },
  { top: 500, height: 100 },
];

describe('rangeInView', () => {
  it.each<[string, ItemBox[], ViewSpan, number, ItemRange]>([
    ['no items', [], { top: 0, bottom: 300 }, 0, { start: 0, end: 0 }],
    ['the top of a list', tens, { top: 0, bottom: 300 }, 0, { start: 0, end: 3 }],
    [
      'an item that only touches the view is left out',
      tens,
      { top: 300, bottom: 500 },
      0,
      { start: 3, end: 5 },
    ],
    ['the overscan widens both sides', tens, { top: 300, bottom: 500 }, 150, { start: 1, end: 7 }],
    ['the end of a list', tens, { top: 800, bottom: 1100 }, 0, { start: 8, end: 10 }],
    [
      'a view beyond the end draws the last item',
      tens,
      { top: 5000, bottom: 5300 },
      0,
      { start: 9, end: 10 },
    ],
    [
      'a view above the start draws the first item',
      tens,
      { top: -900, bottom: -600 },
      0,
      { start: 0, end: 1 },
    ],
    [
      'a waterfall: from the first to the last item in view',
      waterfall,
      { top: 250, bottom: 350 },
      0,
      { start: 0, end: 5 },
    ],
    [
      'a waterfall below its tall first item',
      waterfall,
      { top: 520, bottom: 560 },
      0,
      { start: 5, end: 7 },
    ],
  ])('%s', (_name, boxes, view, overscan, range) => {
    expect(rangeInView(boxes, view, overscan)).toEqual(range);
  });
});

describe('MeasuredHeights', () => {
  it('counts an item not measured yet as the first items were on average, and keeps that', () => {
    const heights = new MeasuredHeights();
    expect(heights.measured).toBe(false);
    expect(heights.set('a', 100)).toBe(true);
    expect(heights.set('b', 300)).toBe(true);
    heights.settle();
    expect(heights.heightOf('later')).toBe(200);
    heights.set('c', 1000);
    heights.settle();
    expect([heights.heightOf('c'), heights.heightOf('later')]).toEqual([1000, 200]);
  });

  it.each([
    ['the height it already has', 100, false],
    ['a new height', 120, true],
    ['zero, as a hidden page reports', 0, false],
  ])('tells whether %s changes anything', (_name, height, changed) => {
    const heights = new MeasuredHeights();
    heights.set('a', 100);
    expect(heights.set('a', height)).toBe(changed);
    expect(heights.heightOf('a')).toBe(changed ? height : 100);
  });
});

type Place = (heights: readonly number[]) => ItemBox[];
const stacked: Place = (heights) => stack([...heights]);
const twoColumns: Place = (heights) =>
  layoutWaterfall(heights, 2, 10).placements.map(({ top }, i) => ({ top, height: heights[i] }));

/**
 * The list's loop without React: draw the range for the view, measure what was drawn for the
 * first time, and again, until a pass measures nothing new. `view` may follow the measured
 * list (the very end). Answers the passes it took and the range it came to rest on.
 */
function comeToRest(
  trueHeights: readonly number[],
  place: Place,
  view: (boxes: ItemBox[]) => ViewSpan,
): { passes: number; boxes: ItemBox[]; range: ItemRange; shown: ViewSpan } {
  const measured = new MeasuredHeights();
  const keys = trueHeights.map((_, i) => `#${i}`);
  const measure = ({ start, end }: ItemRange) => {
    let changed = false;
    for (let i = start; i < end; i++) {
      if (!measured.has(keys[i]) && measured.set(keys[i], trueHeights[i])) changed = true;
    }
    measured.settle();
    return changed;
  };
  // The first drawing, at the top.
  measure({ start: 0, end: FIRST_ITEMS });
  for (let passes = 1; passes <= 50; passes++) {
    const boxes = place(keys.map((key) => measured.heightOf(key)));
    const shown = view(boxes);
    const range = rangeInView(boxes, shown);
    if (!measure(range)) return { passes, boxes, range, shown };
  }
  throw new Error('no rest after 50 passes');
}

const endOf = (boxes: ItemBox[]) => Math.max(...boxes.map((b) => b.top + b.height));

describe('a jump of the view', () => {
  // Cards from one line to a long text: 60 to 900 px, the first ones short, the rest anything.
  const random = seededRandom(23);
  const heights = Array.from({ length: 500 }, (_, i) =>
    i < FIRST_ITEMS ? 80 : Math.round(60 + random() * 840),
  );
  const jumps = Array.from({ length: 40 }, () => random());

  it.each([
    ['a list', stacked],
    ['a waterfall', twoColumns],
  ])('in %s comes to rest in a few passes, with the view covered', (_name, place) => {
    for (const fraction of [...jumps, 1]) {
      const { passes, boxes, range, shown } = comeToRest(heights, place, (boxes) => {
        const end = endOf(boxes);
        const top = Math.min(fraction * end, end - 800);
        return { top, bottom: top + 800 };
      });
      expect(passes).toBeLessThanOrEqual(4);
      // Every pixel of the view lies in a drawn item or a gap between two of them.
      const drawn = boxes.slice(range.start, range.end);
      const covered = (y: number) => drawn.some((b) => b.top <= y + 10 && b.top + b.height >= y);
      for (let y = Math.max(0, shown.top); y < shown.bottom; y += 25) expect(covered(y)).toBe(true);
    }
  });
});
