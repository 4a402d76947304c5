/*
 * Checks which items the list draws as its scroller moves, and that its paddings stand in for the
 * rest. A fake layout supplies the heights, and the drawn items are read back from their text.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLayout } from '../../test/fakes/fake-layout';
import { WindowedList } from './windowed-list';

const ITEM = 100;
const VIEW = 300;

/** A 300 px scroller over items of 100 px each, or of `heightOf` their text. */
function layoutOf(scroller: () => HTMLElement, heightOf: (text: string) => number = () => ITEM) {
  return fakeLayout({
    scroller,
    itemClass: 'windowed-list-item',
    listClass: 'test-list',
    viewHeight: VIEW,
    heightOf,
  });
}

/**
 * Each text is unique, as it also serves as the key, and carries the index from which a test
 * derives the height.
 */
const items = Array.from({ length: 1000 }, (_, i) => `第${i}项`);

function drawList() {
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <WindowedList
        className="test-list"
        items={items}
        keyOf={(item) => item}
        renderItem={(item) => <span>{item}</span>}
      />
    </div>,
  );
  const list = view.container.querySelector<HTMLElement>('.test-list')!;
  const shown = () => [...list.querySelectorAll('span')].map((s) => s.textContent);
  return { view, list, shown };
}

describe('WindowedList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws every item where nothing can be measured', () => {
    const { shown } = drawList();
    // No fake layout is installed here, so there are no heights to work with.
    expect(shown()).toHaveLength(1000);
  });

  it('draws the items in view and half a view beyond, keeping the space of the others', () => {
    // The layout is set up before the list is drawn, when no scroller exists yet; the getter hands
    // it over later.
    let scroller: HTMLElement | null = null;
    const layout = layoutOf(() => scroller!);
    const { view, list, shown } = drawList();
    scroller = view.getByTestId('scroller');
    act(() => layout.scrollTo(0));
    // The view ends at 300 px and half a view more reaches 450 px, which falls in the fifth item.
    expect(shown()).toEqual(items.slice(0, 5));
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toContain(`${(1000 - 5) * ITEM}px`);

    act(() => layout.scrollTo(50_000));
    // The drawn span is 49850 to 50450 px: item 498 starts at 49800 and item 504 at 50400.
    expect(shown()).toEqual(items.slice(498, 505));
    expect(list.style.paddingTop).toBe(`${498 * ITEM}px`);
  });

  it('places items of different heights by the heights they were drawn with', () => {
    let scroller: HTMLElement | null = null;
    // Even items 100 px high, odd ones 300 px: two of them take 400 px.
    const layout = layoutOf(
      () => scroller!,
      (text) => (Number(text.slice(1, -1)) % 2 === 0 ? 100 : 300),
    );
    const { view, list, shown } = drawList();
    scroller = view.getByTestId('scroller');
    // Steps of one view height let every item on the way be drawn and measured; after a single
    // jump the skipped ones would count with an estimated height.
    for (let top = 0; top <= 3000; top += 300) act(() => layout.scrollTo(top));
    // At 3000 px stands 第15项 (2900 to 3200 px); the items of the 150 px above it are drawn
    // too, from 第14项 (2800 to 2900 px) on.
    expect(shown()[0]).toBe('第14项');
    expect(shown()).toContain('第15项');
    // Fourteen items stand above the first drawn one, seven pairs of 400 px, so 2800 px.
    expect(list.style.paddingTop).toBe(`${7 * 400}px`);
  });
});
