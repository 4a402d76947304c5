import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './fit-figure.css';

// A figure is never cut, ellipsised or wrapped: one wider than the room its box gets is scaled
// down whole. The figure still asks its row for its whole width (so a row shares its width out by
// what its figures need), but gives that width up where the row has less: see fit-figure.css.
//
// Why one shared observer and a transform: the account pages draw hundreds of figures. The
// observer hands over the layout sizes of everything that changed in a frame, after layout and
// before paint, so fitting reads nothing from the page and forces no layout of its own; and a
// transform changes neither the figure's layout size nor its neighbours', so fitting never sets
// off another round of layout or of fitting. A rolling number that grows a digit is seen like
// any other change of size.

/** The scale that fits a figure `natural` pixels wide into `room`; null where nothing is laid out. */
function fitScale(room: number, natural: number): number | null {
  if (!(room > 0) || !(natural > 0)) return null;
  return Math.min(1, room / natural);
}

interface Fitting {
  box: HTMLElement;
  figure: HTMLElement;
  room: number;
  natural: number;
  scale: number;
}

const fittings = new Map<Element, Fitting>();
let observer: ResizeObserver | null = null;

function refit(entries: readonly ResizeObserverEntry[]): void {
  const changed = new Set<Fitting>();
  for (const entry of entries) {
    const fitting = fittings.get(entry.target);
    if (!fitting) continue;
    // The room is the box's content area; the figure counts whole.
    if (entry.target === fitting.box) fitting.room = entry.contentRect.width;
    else fitting.natural = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
    changed.add(fitting);
  }
  for (const fitting of changed) {
    const scale = fitScale(fitting.room, fitting.natural);
    if (scale === null || scale === fitting.scale) continue;
    fitting.scale = scale;
    fitting.figure.style.transform = scale === 1 ? '' : `scale(${scale})`;
  }
}

function startFitting(box: HTMLElement, figure: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(refit);
  const fitting: Fitting = { box, figure, room: 0, natural: 0, scale: 1 };
  fittings.set(box, fitting);
  fittings.set(figure, fitting);
  observer.observe(box);
  observer.observe(figure, { box: 'border-box' });
  return () => {
    observer?.unobserve(box);
    observer?.unobserve(figure);
    fittings.delete(box);
    fittings.delete(figure);
  };
}

export interface FitFigureProps {
  children: ReactNode;
  /** Of the box; the figure inherits its font and colour. */
  className?: string;
  style?: CSSProperties;
  /** A box in the line of text (a word of a value that breaks at its blanks), not a block. */
  inline?: boolean;
}

/** A figure on one line, scaled down as a whole where its box is narrower than the figure. */
export function FitFigure({ children, className, style, inline = false }: FitFigureProps) {
  const box = useRef<HTMLSpanElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => startFitting(box.current!, figure.current!), []);
  const kind = inline ? 'fit-figure fit-figure-inline' : 'fit-figure';
  return (
    <span ref={box} className={className ? `${kind} ${className}` : kind} style={style}>
      <span ref={figure} className="fit-figure-text">
        {children}
      </span>
    </span>
  );
}
