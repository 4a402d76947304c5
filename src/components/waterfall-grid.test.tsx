/*
 * Tests the column layout first as a pure function of item heights, then through the component.
 * The test DOM does no layout of its own, so the scrolling test replaces the size getters on
 * `HTMLElement.prototype` and sends the scroll events by hand; the grid then measures, picks the
 * items near the view and sets its own height.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaterfallGrid, layoutWaterfall } from './waterfall-grid';

describe('layoutWaterfall', () => {
  // Each item goes to the shorter column, the left one on a tie, with a gap of 10 between items
  // but none after the last. For 300, 100, 100, 50 the right column ends at 100, then 210, then
  // 270, so it takes the last three items; the height is that of the taller column, 300.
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
  it('draws every item in reading order, each in one column', () => {
    const { container } = render(
      <WaterfallGrid columns={2} mainAxisSpacing={10} crossAxisSpacing={10}>
        {['一', '二', '三'].map((text) => (
          <div key={text}>{text}</div>
        ))}
      </WaterfallGrid>,
    );
    // Document order stays the order of the children, whichever column they land in; the column is
    // read from the data attribute.
    const items = [...container.querySelectorAll<HTMLElement>('.waterfall-grid-item')];
    expect(items.map((item) => item.textContent)).toEqual(['一', '二', '三']);
    expect(items.map((item) => item.dataset.column)).toEqual(['0', '1', '0']);
  });

  describe('in a page that scrolls', () => {
    // The spies sit on a shared prototype and would give their made-up sizes to later tests.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('draws only the items near the view, the grid as high as all of them', () => {
      // The spies read this variable at each call. It is null during the first render, so the view
      // measures 0 px high until the element is assigned below.
      let scroller: HTMLElement | null = null;
      // A 300 px view; every item is 100 px high, so row r of two items starts at r × 100 px.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.classList.contains('waterfall-grid-item') ? 100 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this === scroller ? 300 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        // Scrolled content moves up: at `scrollTop` 20,000 the grid's top is at -20,000, while the
        // scroller's own top stays 0.
        const top = this.classList.contains('waterfall-grid') ? -(scroller?.scrollTop ?? 0) : 0;
        return {
          top,
          bottom: top,
          left: 0,
          right: 0,
          width: 0,
          height: 0,
          x: 0,
          y: top,
        } as DOMRect;
      });
      const texts = Array.from({ length: 1000 }, (_, i) => `第${i}项`);
      const view = render(
        <div style={{ overflowY: 'auto' }} data-testid="scroller">
          <WaterfallGrid columns={2}>
            {texts.map((text) => (
              <div key={text}>{text}</div>
            ))}
          </WaterfallGrid>
        </div>,
      );
      scroller = view.getByTestId('scroller');
      const grid = view.container.querySelector<HTMLElement>('.waterfall-grid')!;
      const shown = () =>
        [...grid.querySelectorAll('.waterfall-grid-item')].map((item) => item.textContent);

      // The scroller is known only now, and this event makes the grid measure again with the 300
      // px view.
      act(() => void scroller!.dispatchEvent(new Event('scroll')));
      // The view holds three rows, or six items. The bound of 40 leaves room for items kept beyond
      // its edges, yet is far below 1000.
      expect(shown().length).toBeLessThan(40);
      expect(shown()[0]).toBe('第0项');
      expect(grid.style.height).toBe(`${500 * 100}px`);

      scroller.scrollTop = 20_000;
      act(() => void scroller!.dispatchEvent(new Event('scroll')));
      // The view now spans 20,000 to 20,300 px, rows 200 to 202, so item 405 is the right one of
      // its last row.
      expect(shown()).not.toContain('第0项');
      // Row 200 stands at the top of the view.
      expect(shown()).toEqual(expect.arrayContaining(['第400项', '第401项', '第405项']));
      // The height still counts the items that are not drawn, so the scroll range stays the same
      // as they come and go.
      expect(grid.style.height).toBe(`${500 * 100}px`);
    });
  });
});
