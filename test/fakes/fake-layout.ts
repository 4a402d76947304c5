import { vi } from 'vitest';

// A layout for jsdom, which lays nothing out: one scroller of a fixed height, the windowed list
// at the top of its content, and items whose height follows from their text. Every measurement
// of an item is counted, so that a test can tell how often the list measured it.

export interface FakeLayout {
  /** Measurements of the items so far, by the item's text. */
  reads: Map<string, number>;
  /** Moves the scroller and tells the list, as a scroll of the page would. */
  scrollTo(top: number): void;
}

export interface FakeLayoutOptions {
  scroller: () => HTMLElement;
  /** The class of the elements the list measures. */
  itemClass: string;
  /** The class of the list's own element, which moves up as the scroller scrolls. */
  listClass: string;
  viewHeight: number;
  heightOf: (text: string) => number;
}

/** Installs the layout; `vi.restoreAllMocks()` takes it away. */
export function fakeLayout(options: FakeLayoutOptions): FakeLayout {
  const reads = new Map<string, number>();
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!this.classList.contains(options.itemClass)) return 0;
    const text = this.textContent ?? '';
    reads.set(text, (reads.get(text) ?? 0) + 1);
    return options.heightOf(text);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this === options.scroller() ? options.viewHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this.classList.contains(options.listClass) ? -options.scroller().scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
  return {
    reads,
    scrollTo(top) {
      const scroller = options.scroller();
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    },
  };
}
