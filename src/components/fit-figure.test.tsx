/*
 * Checks how FitFigure scales its text, by putting a fake ResizeObserver in the global and feeding
 * it sizes by hand. The component's module creates one observer at the first mount and keeps it,
 * so the fake must be installed before any figure is drawn, and the tests all report through that
 * same instance. Each test draws a figure, reports a box width and a figure width, then reads the
 * transform the component wrote.
 */
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FitFigure } from './fit-figure';

// jsdom lays nothing out: a stand-in observer hands over the sizes a browser would report.
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
}

const realObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
});

/**
 * Looked up at each call, because the instance exists only once a figure has mounted.
 */
const observer = () => FakeResizeObserver.made[0];

/** Reports the room of the figure's box and the figure's own width, as one frame's layout would. */
function layOut(box: Element, room: number, natural: number) {
  const figure = box.firstElementChild!;
  const entries = [
    { target: box, contentRect: { width: room } },
    { target: figure, contentRect: { width: natural }, borderBoxSize: [{ inlineSize: natural }] },
  ] as unknown as ResizeObserverEntry[];
  // The stored callback runs synchronously, so the new transform can be read on the next line.
  observer().report(entries, observer() as unknown as ResizeObserver);
  return (figure as HTMLElement).style.transform;
}

function drawFigure(text: string) {
  const { container, unmount } = render(<FitFigure>{text}</FitFigure>);
  return { box: container.querySelector('.fit-figure')!, unmount };
}

describe('FitFigure', () => {
  it.each([
    ['wider than its box is scaled down whole to the box', 100, 250, 'scale(0.4)'],
    ['that fits is drawn as it is', 300, 250, ''],
    ['exactly as wide as its box is drawn as it is', 250, 250, ''],
  ])('a figure %s', (_, room, natural, transform) => {
    const { box } = drawFigure('12,345,678.90');
    expect(layOut(box, room, natural)).toBe(transform);
  });

  it('follows its box and its own width: scaled when either changes, as it is once it fits again', () => {
    const { box } = drawFigure('9,999,999,999.00');
    expect(layOut(box, 100, 200)).toBe('scale(0.5)');
    // A rolling number that grew a digit.
    expect(layOut(box, 100, 250)).toBe('scale(0.4)');
    // A wider screen.
    expect(layOut(box, 400, 250)).toBe('');
  });

  it('keeps its scale while it is not laid out (a page hidden under another)', () => {
    const { box } = drawFigure('1,234.50');
    expect(layOut(box, 100, 200)).toBe('scale(0.5)');
    // A zero size gives no scale at all, so the last transform stays instead of being cleared.
    expect(layOut(box, 0, 0)).toBe('scale(0.5)');
  });

  it('shares one observer among all figures and lets go of a figure that is gone', () => {
    const figures = ['1.00', '2.00', '3.00'].map(drawFigure);
    // The list is never emptied, so this count also covers the figures drawn by earlier tests in
    // the file.
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [first] = figures;
    expect(observer().watched).toContain(first.box);
    expect(observer().watched).toContain(first.box.firstElementChild);
    first.unmount();
    expect(observer().watched).not.toContain(first.box);
    expect(observer().watched).not.toContain(first.box.firstElementChild);
    // The other figures must stay observed, so an unmount may not disconnect the shared observer.
    expect(observer().watched).toContain(figures[1].box);
  });
});
