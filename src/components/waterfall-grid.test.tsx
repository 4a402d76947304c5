/*
 * Checks the masonry layout at two levels: the pure placement function against worked numbers,
 * then the component, both without layout and inside a scroller whose sizes are faked. In the
 * scrolling tests a jump through the fake layout makes the grid redraw, and the items then in the
 * DOM show which part of the list was chosen.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLayout } from '../../test/fakes/fake-layout';
import { seededRandom } from '../../test/seeded-random';
import { WaterfallGrid, layoutWaterfall } from './waterfall-grid';

describe('layoutWaterfall', () => {
  // With two columns and a gap of 10, the last case runs: 300 goes left and that column ends at
  // 310; the next items go right at 0, 110 and 220, ending at 280. The height is the longest end
  // less its trailing gap, 310 − 10 = 300.
  it.each([
    ['no items', [], { placements: [], height: 0 }],
    [
      'equal items alternate, left first',
      [100, 100, 100],
      {
        placements: [
          { column: 0, top: 0 },
          { column: 1, top: 0 },
          { column: 0, top: 110 },
        ],
        height: 210,
      },
    ],
    [
      'a tall first item sends the next two under the short column',
      [300, 100, 100, 50],
      {
        placements: [
          { column: 0, top: 0 },
          { column: 1, top: 0 },
          { column: 1, top: 110 },
          { column: 1, top: 220 },
        ],
        height: 300,
      },
    ],
  ])('%s', (_name, heights, layout) => {
    expect(layoutWaterfall(heights, 2, 10)).toEqual(layout);
  });
});

describe('WaterfallGrid', () => {
  // No layout is faked here, so the grid draws its whole list instead of a window of it.
  it('draws every item in reading order, each in one column', () => {
    const { container } = render(
      <WaterfallGrid columns={2} mainAxisSpacing={10} crossAxisSpacing={10}>
        {['一', '二', '三'].map((text) => (
          <div key={text}>{text}</div>
        ))}
      </WaterfallGrid>,
    );
    const items = [...container.querySelectorAll<HTMLElement>('.waterfall-grid-item')];
    expect(items.map((item) => item.textContent)).toEqual(['一', '二', '三']);
    expect(items.map((item) => item.dataset.column)).toEqual(['0', '1', '0']);
  });

  describe('in a page that scrolls', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    /** The grid of `texts` in a scroller of `viewHeight` px, items of `heightOf` their text. */
    function drawGrid(texts: string[], viewHeight: number, heightOf: (text: string) => number) {
      // The fake layout is made before the render, but the scroller exists only after it, so the
      // fake gets a function that looks the element up when needed.
      let scroller: HTMLElement | null = null;
      const layout = fakeLayout({
        scroller: () => scroller!,
        itemClass: 'waterfall-grid-item',
        listClass: 'waterfall-grid',
        viewHeight,
        heightOf,
      });
      const view = render(
        <div style={{ overflowY: 'auto' }} data-testid="scroller">
          <WaterfallGrid columns={2} mainAxisSpacing={10}>
            {texts.map((text) => (
              <div key={text}>{text}</div>
            ))}
          </WaterfallGrid>
        </div>,
      );
      scroller = view.getByTestId('scroller');
      const grid = view.container.querySelector<HTMLElement>('.waterfall-grid')!;
      // Queries afresh at each call, since scrolling adds and removes item elements.
      const drawn = () => [...grid.querySelectorAll<HTMLElement>('.waterfall-grid-item')];
      return { layout, grid, drawn };
    }

    it('draws only the items near the view, the grid as high as all of them', () => {
      // A 300 px view; every item is 90 px high, so row r of two items starts at r × 100 px.
      const texts = Array.from({ length: 1000 }, (_, i) => `第${i}项`);
      const { layout, grid, drawn } = drawGrid(texts, 300, () => 90);
      const shown = () => drawn().map((item) => item.textContent);

      act(() => layout.scrollTo(0));
      // About three rows of two fit in the view; the bound of 40 leaves room for items drawn just
      // outside it.
      expect(shown().length).toBeLessThan(40);
      expect(shown()[0]).toBe('第0项');
      // 1000 items make 500 rows of 90 px plus a 10 px gap, less the last gap: 49,990 px. The
      // page's scroll length must not depend on how many items are drawn.
      expect(grid.style.height).toBe(`${500 * 100 - 10}px`);

      // 20,000 / 100 is row 200, so the view down to 20,300 covers rows 200 to 202, items 400 to
      // 405.
      act(() => layout.scrollTo(20_000));
      expect(shown()).not.toContain('第0项');
      // Row 200 stands at the top of the view.
      expect(shown()).toEqual(expect.arrayContaining(['第400项', '第401项', '第405项']));
      expect(grid.style.height).toBe(`${500 * 100 - 10}px`);
    });

    it('comes to rest after a jump of 40,000 px, measuring each item once', () => {
      // Cards of one line up to a long text, in two columns of a 800 px view.
      const random = seededRandom(40);
      const heights = Array.from({ length: 500 }, () => Math.round(60 + random() * 840));
      // The index keeps each text unique, which the lookup of a height by its text relies on.
      const texts = heights.map((_, i) => `卡片${i}`);
      const { layout, drawn } = drawGrid(texts, 800, (text) => heights[texts.indexOf(text)]);

      // The later stops return to 40,000 and 0, where items already measured would show a second
      // reading.
      for (const top of [0, 40_000, 15_000, 100_000, 40_000, 0]) {
        act(() => layout.scrollTo(top));
        // Keeps the items that overlap the view, even partly; drawn items wholly above or below it
        // do not count.
        const inView = drawn().filter((item) => {
          const itemTop = parseFloat(item.style.top);
          return itemTop < top + 800 && itemTop + heights[texts.indexOf(item.textContent!)] > top;
        });
        // The view is far taller than the gap, so each of the two columns should have an item in
        // it; a blank or half-filled view fails.
        expect(inView.length).toBeGreaterThan(1);
      }
      expect(Math.max(...layout.reads.values())).toBe(1);
    });
  });
});
