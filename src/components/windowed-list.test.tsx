/*
 * Checks which items WindowedList draws and how much padding stands in for the rest. As jsdom
 * computes no layout, the tests fake element heights and positions, set `scrollTop` and dispatch
 * the scroll event themselves. The scroller exists only after rendering, so the fakes reach it
 * through a function and the first draw runs without a view height.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed-list';

const ITEM = 100;
const VIEW = 300;

/** A layout for jsdom: a 300 px scroller and items of 100 px each, or of `heightOf` their text. */
function fakeLayout(scroller: () => HTMLElement, heightOf: (text: string) => number = () => ITEM) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('windowed-list-item') ? heightOf(this.textContent ?? '') : 0;
  });
  // Before the test assigns the scroller no element matches, so every height reads 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this === scroller() ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The list starts at the top of the scroller's content.
    const top = this.dataset.count !== undefined ? -scroller().scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
}

/**
 * The number inside the text also lets a test derive an item's height from it.
 */
const items = Array.from({ length: 1000 }, (_, i) => `第${i}项`);

function drawList() {
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <WindowedList
        items={items}
        keyOf={(item) => item}
        renderItem={(item) => <span>{item}</span>}
      />
    </div>,
  );
  const list = view.container.querySelector<HTMLElement>('[data-count]')!;
  // Queried afresh on each call, because scrolling replaces the drawn items.
  const shown = () => [...list.querySelectorAll('span')].map((s) => s.textContent);
  return { view, list, shown };
}

describe('WindowedList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws every item where nothing can be measured', () => {
    const { shown } = drawList();
    expect(shown()).toHaveLength(1000);
  });

  it('draws the items in view and a few beyond, keeping the space of the others', () => {
    let scroller: HTMLElement | null = null;
    fakeLayout(() => scroller!);
    const { view, list, shown } = drawList();
    scroller = view.getByTestId('scroller');
    act(() => void scroller!.dispatchEvent(new Event('scroll')));
    // Items 0 to 2 fill the 300 px view and four more follow, which makes seven.
    expect(shown()).toEqual(items.slice(0, 7));
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toContain(`${(1000 - 7) * ITEM}px`);

    scroller.scrollTop = 50_000;
    act(() => void scroller!.dispatchEvent(new Event('scroll')));
    // The view from 50,000 to 50,300 px holds items 500 to 502; four on either side give 496 to
    // 506.
    expect(shown()).toEqual(items.slice(496, 507));
    expect(list.style.paddingTop).toBe(`${496 * ITEM}px`);
  });

  it('places items of different heights by the heights they were drawn with', () => {
    let scroller: HTMLElement | null = null;
    // Even items 100 px high, odd ones 300 px: two of them take 400 px.
    fakeLayout(
      () => scroller!,
      (text) => (Number(text.slice(1, -1)) % 2 === 0 ? 100 : 300),
    );
    const { view, list, shown } = drawList();
    scroller = view.getByTestId('scroller');
    // Steps of one view height pass over the whole stretch down to 3000 px without skipping an
    // item.
    for (let top = 0; top <= 3000; top += 300) {
      scroller.scrollTop = top;
      act(() => void scroller!.dispatchEvent(new Event('scroll')));
    }
    // At 3000 px stands 第15项 (2900 to 3200 px); four items above it are drawn too.
    expect(shown()[0]).toBe('第11项');
    expect(shown()).toContain('第15项');
    // Above item 11 lie five pairs of 400 px and item 10 with 100 px, 2100 px in all.
    expect(list.style.paddingTop).toBe(`${5 * 400 + 100}px`);
  });
});
