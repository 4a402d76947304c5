// The geometry faults of the screen as drawn, found in the page itself: what a reviewer of a
// screenshot would call broken. Runs inside the browser (it is handed to `page.evaluate`), so it
// uses nothing from outside its own body.
//
// A fault is one of:
// - an element that sticks out of its dialog, sheet or card (an element whose class names it a
//   card), or out of the viewport sideways;
// - a text cut by the box that clips it: a line partly inside and partly outside a box whose
//   overflow is hidden, unless that box ends its lines in an ellipsis or clamps them on purpose
//   (a text wholly outside is not shown rather than cut: a slide, a collapsed part);
// - a border line drawn through a text (a fieldset's top line stops at its legend, as the
//   browser draws it);
// - two texts whose boxes overlap, in the same layer and the same scrolling area (a layer over
//   other content, a toast or a list scrolled under a bar, is no fault);
// - a figure that does not tell its whole value: a number broken over two lines, a figure (a
//   text that is a number as the screens print it: "￥1,234.50", "-12.5", "11.11%", "5元") cut
//   short by an ellipsis or run into the figure beside it without a gap, so that two read as one.
//
// Boxes are compared with `tolerance` pixels to spare. A line of text is taken as the middle of
// its line box, 0.8 em high, roughly what its glyphs cover: the line box itself is taller than
// the glyphs and may overlap its neighbours' without anything drawn over anything.

export function findLayoutFaults(tolerance: number): string[] {
  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }
  const faults: string[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const unbounded: Box = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };

  const boxOf = (r: DOMRect | Box): Box => ({
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    right: Math.min(a.right, b.right),
    top: Math.max(a.top, b.top),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
  const px = (n: number) => `${Math.round(n * 10) / 10}px`;
  const FIGURE = /^[+-]?[￥¥]?[+-]?\d[\d,]*(\.\d+)?(%|元)?$/;
  const isFigure = (text: string) => FIGURE.test(text);
  const NUMBER = /[+-]?[￥¥]?[+-]?\d[\d,]*(\.\d+)?%?/g;
  /** Figures closer than this side by side read as one. */
  const FIGURE_GAP = 2;

  // Nothing moves while the check runs: every style, box and chain of clipping boxes is read once.
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (e: Element) => {
    let known = styles.get(e);
    if (!known) styles.set(e, (known = getComputedStyle(e)));
    return known;
  };
  const rects = new Map<Element, Box>();
  const rectOf = (e: Element) => {
    let known = rects.get(e);
    if (!known) rects.set(e, (known = boxOf(e.getBoundingClientRect())));
    return known;
  };
  const ownText = (e: Element) =>
    [...e.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  const describe = (e: Element): string => {
    const classes = [...e.classList].slice(0, 2).join('.');
    const name = e.tagName.toLowerCase() + (classes ? `.${classes}` : '');
    const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ');
    return text ? `${name} "${text.length > 24 ? `${text.slice(0, 24)}…` : text}"` : name;
  };

  // What is on screen: not in a hidden page, not in an overlay on its way out, drawn, and not
  // a text kept for screen readers alone (clipped to nothing, as a drag-and-drop announcement).
  const shown = (e: Element): boolean => {
    if (e.closest('.nav-overlay[data-leaving], [aria-hidden="true"].nav-page')) return false;
    if (e.getClientRects().length === 0) return false;
    const s = style(e);
    const forScreenReaders =
      s.clip === 'rect(0px, 0px, 0px, 0px)' || /^inset\((50|100)%\)$/.test(s.clipPath);
    return (
      !forScreenReaders &&
      s.visibility !== 'hidden' &&
      s.display !== 'none' &&
      parseFloat(s.opacity) > 0
    );
  };

  const clips = (value: string) => value !== 'visible';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const paddingBox = (e: Element): Box => {
    const r = rectOf(e);
    const left = r.left + e.clientLeft;
    const top = r.top + e.clientTop;
    return { left, top, right: left + e.clientWidth, bottom: top + e.clientHeight };
  };
  const makesFixedBlock = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' ||
    s.filter !== 'none' ||
    s.perspective !== 'none' ||
    /paint|layout|strict|content/.test(s.contain) ||
    /transform|filter/.test(s.willChange);

  /**
   * The ancestors whose overflow clips `e`, nearest first, following containing blocks: an
   * absolute box escapes the clipping of unpositioned ancestors, a fixed one of all but those
   * that transform.
   */
  const chains = new Map<Element, Element[]>();
  const clippersOf = (e: Element): Element[] => {
    const known = chains.get(e);
    if (known) return known;
    const found: Element[] = [];
    let position = style(e).position;
    for (let node = e.parentElement; node && node !== document.documentElement;) {
      const s = style(node);
      const contains =
        position === 'fixed'
          ? makesFixedBlock(s)
          : position === 'absolute'
            ? s.position !== 'static' || makesFixedBlock(s)
            : true;
      if (contains) {
        if (clips(s.overflowX) || clips(s.overflowY)) found.push(node);
        position = s.position;
      }
      node = node.parentElement;
    }
    chains.set(e, found);
    return found;
  };
  const clipBox = (clippers: Element[]): Box =>
    clippers.reduce((box, c) => {
      const s = style(c);
      const p = paddingBox(c);
      return intersect(box, {
        left: clips(s.overflowX) ? p.left : -Infinity,
        right: clips(s.overflowX) ? p.right : Infinity,
        top: clips(s.overflowY) ? p.top : -Infinity,
        bottom: clips(s.overflowY) ? p.bottom : Infinity,
      });
    }, unbounded);

  // What can be seen of each element: its box within every box that clips it. What lies wholly
  // outside (the far end of a long list, a month of a calendar out of sight) is left out.
  const elements = [...document.body.querySelectorAll('*')].filter(
    (e) =>
      (e instanceof HTMLElement || e instanceof SVGSVGElement) &&
      shown(e) &&
      !isEmpty(intersect(rectOf(e), clipBox(clippersOf(e)))),
  );
  const isShown = new Set(elements);

  // Decoration may bleed off the edges (a header animation behind a form): what is hidden from
  // assistive technology, and a box that holds nothing else.
  const decorations = new Map<Element, boolean>();
  const isDecoration = (e: Element): boolean => {
    let known = decorations.get(e);
    if (known === undefined) {
      known =
        e.closest('[aria-hidden="true"]') !== null ||
        (e.children.length > 0 && !ownText(e) && [...e.children].every(isDecoration));
      decorations.set(e, known);
    }
    return known;
  };

  // What is drawn, as opposed to a box that only lays out others (a slider's track): a text, a
  // picture or a control, or a box with a background or a line around it.
  const replaced = new Set([
    'IMG',
    'SVG',
    'VIDEO',
    'CANVAS',
    'INPUT',
    'TEXTAREA',
    'SELECT',
    'BUTTON',
    'IFRAME',
  ]);
  const isDrawn = (e: Element): boolean => {
    if (replaced.has(e.tagName.toUpperCase()) || ownText(e)) return true;
    const s = style(e);
    const painted = (colour: string) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour);
    return (
      painted(s.backgroundColor) ||
      s.backgroundImage !== 'none' ||
      (['Top', 'Right', 'Bottom', 'Left'] as const).some(
        (side) =>
          parseFloat(s[`border${side}Width`]) > 0 &&
          s[`border${side}Style`] !== 'none' &&
          painted(s[`border${side}Color`]),
      )
    );
  };

  // 1. Out of the viewport, sideways. A box as wide as the screen (a page) hides what sticks out
  // of it, which is what is looked for here; one wholly beside the screen is off it on purpose
  // (a slide, a drawer).
  const screenWide = (c: Element) => {
    const p = paddingBox(c);
    return p.left <= tolerance && p.right >= viewportWidth - tolerance;
  };
  for (const e of elements) {
    if (isDecoration(e) || !isDrawn(e)) continue;
    const box = intersect(rectOf(e), clipBox(clippersOf(e).filter((c) => !screenWide(c))));
    if (isEmpty(box) || box.right <= 0 || box.left >= viewportWidth) continue;
    if (box.left < -tolerance)
      faults.push(`${describe(e)} sticks out of the viewport by ${px(-box.left)} on the left`);
    if (box.right > viewportWidth + tolerance)
      faults.push(
        `${describe(e)} sticks out of the viewport by ${px(box.right - viewportWidth)} on the right`,
      );
  }

  // 2. Out of its dialog, sheet or card.
  const isCard = (e: Element) => [...e.classList].some((c) => /(^|-)card$/.test(c));
  const containers = elements.filter(
    (e) => e.matches('.adm-center-popup-body, .adm-popup-body') || isCard(e),
  );
  for (const container of containers) {
    const kind = container.matches('.adm-center-popup-body')
      ? 'dialog'
      : container.matches('.adm-popup-body')
        ? 'sheet'
        : 'card';
    const outline = rectOf(container);
    for (const e of container.querySelectorAll('*')) {
      if (!isShown.has(e) || isDecoration(e) || !isDrawn(e)) continue;
      if (style(e).position === 'fixed') continue;
      const inside = clippersOf(e).filter((c) => container.contains(c));
      const box = intersect(rectOf(e), clipBox(inside));
      if (isEmpty(box)) continue;
      const out: string[] = [];
      if (box.left < outline.left - tolerance)
        out.push(`${px(outline.left - box.left)} on the left`);
      if (box.right > outline.right + tolerance)
        out.push(`${px(box.right - outline.right)} on the right`);
      if (box.top < outline.top - tolerance) out.push(`${px(outline.top - box.top)} at the top`);
      if (box.bottom > outline.bottom + tolerance)
        out.push(`${px(box.bottom - outline.bottom)} at the bottom`);
      if (out.length > 0)
        faults.push(
          `${describe(e)} sticks out of its ${kind} ${describe(container)} by ${out.join(', ')}`,
        );
    }
  }

  // The lines of every shown text, as the middle of their line boxes.
  interface Line {
    element: Element;
    text: string;
    box: Box;
  }
  const lines: Line[] = [];
  for (const e of elements) {
    const text = ownText(e);
    if (!text) continue;
    const em = parseFloat(style(e).fontSize);
    for (const node of e.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 0.5) continue;
        const middle = (r.top + r.bottom) / 2;
        lines.push({
          element: e,
          text,
          box: { left: r.left, right: r.right, top: middle - 0.4 * em, bottom: middle + 0.4 * em },
        });
      }
    }
  }

  // 3. Cut by the box that clips it. Each clipping box is held to what the boxes inside it let
  // through: a line that a scrolling area shows only in part is scrolled, not cut, and the page
  // around that area cuts nothing more of it.
  const cut = new Set<Element>();
  for (const line of lines) {
    if (cut.has(line.element)) continue;
    let shownPart = line.box;
    const own = style(line.element);
    const self = clips(own.overflowX) || clips(own.overflowY) ? [line.element] : [];
    for (const clipper of [...self, ...clippersOf(line.element)]) {
      if (isEmpty(shownPart)) break;
      const s = style(clipper);
      const p = paddingBox(clipper);
      const b = shownPart;
      const outSideways =
        clips(s.overflowX) &&
        !scrolls(s.overflowX) &&
        b.right > p.left &&
        b.left < p.right &&
        (b.left < p.left - tolerance || b.right > p.right + tolerance);
      // An ellipsis may shorten a name, never a figure.
      if (outSideways && s.textOverflow === 'ellipsis' && line.text.split(/\s+/).some(isFigure)) {
        cut.add(line.element);
        faults.push(`figure "${line.text}" is cut short by an ellipsis in ${describe(clipper)}`);
        break;
      }
      const sideways = outSideways && s.textOverflow !== 'ellipsis';
      const upright =
        clips(s.overflowY) &&
        !scrolls(s.overflowY) &&
        s.webkitLineClamp === 'none' &&
        b.bottom > p.top &&
        b.top < p.bottom &&
        (b.top < p.top - tolerance || b.bottom > p.bottom + tolerance);
      if (sideways || upright) {
        cut.add(line.element);
        faults.push(`text "${line.text}" is cut by ${describe(clipper)}`);
        break;
      }
      shownPart = intersect(shownPart, clipBox([clipper]));
    }
  }

  // Where a box is drawn: its layer (a page, a dialog or sheet, the toasts), the area that
  // scrolls it and the sticky part it is in. Boxes of different places can cover each other by
  // design.
  const order = new Map(elements.map((e, i) => [e, i]));
  const places = new Map<Element, string>();
  const placeOf = (e: Element): string => {
    let place = places.get(e);
    if (place === undefined) {
      const layer = e.closest('.nav-page, .nav-overlay') ?? document.body;
      const scroller = clippersOf(e).find(
        (c) => scrolls(style(c).overflowX) || scrolls(style(c).overflowY),
      );
      // A sticky header stays while the rest of its area scrolls under it.
      let sticky: Element | undefined;
      for (let n: Element | null = e; n && n !== scroller && !sticky; n = n.parentElement) {
        if (style(n).position === 'sticky') sticky = n;
      }
      const index = (x: Element | undefined) => (x ? (order.get(x) ?? -2) : -1);
      place = `${index(layer)}/${index(scroller)}/${index(sticky)}`;
      places.set(e, place);
    }
    return place;
  };

  // A grid of cells over the screen, to find the boxes near a box without trying every pair.
  const CELL = 64;
  const screen: Box = {
    left: -CELL,
    right: viewportWidth + CELL,
    top: -CELL,
    bottom: window.innerHeight + CELL,
  };
  const cellsOf = (b: Box): string[] => {
    const on = intersect(b, screen);
    if (on.right < on.left || on.bottom < on.top) return [];
    const keys: string[] = [];
    for (let x = Math.floor(on.left / CELL); x <= Math.floor(on.right / CELL); x += 1) {
      for (let y = Math.floor(on.top / CELL); y <= Math.floor(on.bottom / CELL); y += 1) {
        keys.push(`${x},${y}`);
      }
    }
    return keys;
  };
  const gridOf = <T>(items: T[], boxes: (item: T) => Box[]): Map<string, T[]> => {
    const grid = new Map<string, T[]>();
    for (const item of items) {
      for (const key of new Set(boxes(item).flatMap(cellsOf))) {
        const cell = grid.get(key);
        if (cell) cell.push(item);
        else grid.set(key, [item]);
      }
    }
    return grid;
  };
  const overlaps = (a: Box, b: Box) => {
    const o = intersect(a, b);
    return o.right - o.left > tolerance && o.bottom - o.top > tolerance;
  };

  // 4. A border drawn through a text.
  const lineGrid = gridOf(lines, (line) => [line.box]);
  const crossed = new Set<Element>();
  for (const e of elements) {
    const s = style(e);
    const r = rectOf(e);
    const sides: [string, number, number][] = [
      ['top', r.top, r.top + parseFloat(s.borderTopWidth)],
      ['bottom', r.bottom - parseFloat(s.borderBottomWidth), r.bottom],
      ['left', r.left, r.left + parseFloat(s.borderLeftWidth)],
      ['right', r.right - parseFloat(s.borderRightWidth), r.right],
    ];
    // A fieldset draws its top line through the middle of its legend, and not behind it.
    const legend = e.tagName === 'FIELDSET' ? e.querySelector(':scope > legend') : null;
    const gap = legend ? legend.getBoundingClientRect() : null;
    for (const [side, edge, inner] of sides) {
      let [from, to] = [edge, inner];
      if (side === 'top' && gap) {
        const middle = (gap.top + gap.bottom) / 2;
        const half = (inner - edge) / 2;
        [from, to] = [middle - half, middle + half];
      }
      const drawn =
        to - from > 0 &&
        !['none', 'hidden'].includes(s.getPropertyValue(`border-${side}-style`)) &&
        !/^rgba\(.*,\s*0\)$|^transparent$/.test(s.getPropertyValue(`border-${side}-color`));
      if (!drawn) continue;
      const horizontal = side === 'top' || side === 'bottom';
      const segment: Box = horizontal
        ? { left: r.left, right: r.right, top: from, bottom: to }
        : { left: from, right: to, top: r.top, bottom: r.bottom };
      const near = new Set(cellsOf(segment).flatMap((key) => lineGrid.get(key) ?? []));
      for (const line of near) {
        if (crossed.has(line.element) || placeOf(line.element) !== placeOf(e)) continue;
        const b = line.box;
        const straddles = horizontal
          ? b.top < from - tolerance / 2 && b.bottom > to + tolerance / 2
          : b.left < from - tolerance / 2 && b.right > to + tolerance / 2;
        let along = horizontal
          ? Math.min(b.right, r.right) - Math.max(b.left, r.left)
          : Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top);
        if (side === 'top' && gap && gap.width > 0)
          along -= Math.max(0, Math.min(b.right, gap.right) - Math.max(b.left, gap.left));
        if (straddles && along > tolerance) {
          crossed.add(line.element);
          faults.push(`the ${side} border of ${describe(e)} runs through the text "${line.text}"`);
        }
      }
    }
  }

  // 5. Two texts over each other: an inline text by its lines, any other by its box.
  const linesOf = new Map<Element, Box[]>();
  for (const line of lines)
    linesOf.set(line.element, [...(linesOf.get(line.element) ?? []), line.box]);
  const texts = [...linesOf.keys()].map((e) => ({
    element: e,
    boxes: style(e).display === 'inline' ? (linesOf.get(e) ?? []) : [rectOf(e)],
    place: placeOf(e),
  }));
  const tried = new Set<string>();
  for (const cell of gridOf(texts, (text) => text.boxes).values()) {
    for (let i = 0; i < cell.length; i += 1) {
      for (let j = i + 1; j < cell.length; j += 1) {
        const [a, b] = [cell[i], cell[j]];
        const pair = `${order.get(a.element)}:${order.get(b.element)}`;
        if (tried.has(pair)) continue;
        tried.add(pair);
        if (a.place !== b.place) continue;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.boxes.some((x) => b.boxes.some((y) => overlaps(x, y))))
          faults.push(`${describe(a.element)} and ${describe(b.element)} overlap`);
      }
    }
  }

  // 6. A number broken over lines: its digits stay on one line, wherever it stands in a text (a
  // unit after it may go to the next).
  for (const e of elements) {
    for (const node of e.childNodes) {
      const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
      for (const word of text.matchAll(NUMBER)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rows = [...range.getClientRects()].filter((r) => r.width >= 0.5);
        const first = rows[0];
        if (rows.some((r) => Math.abs(r.top - first.top) > first.height / 2))
          faults.push(`number "${word[0]}" is broken over lines in ${describe(e)}`);
      }
    }
  }

  // 7. Two figures side by side with no gap between them, by their lines.
  const figureLines = lines.filter((line) => isFigure(line.text));
  const widened = (b: Box): Box => ({
    ...b,
    left: b.left - FIGURE_GAP,
    right: b.right + FIGURE_GAP,
  });
  const pairsTried = new Set<string>();
  for (const cell of gridOf(figureLines, (line) => [widened(line.box)]).values()) {
    for (let i = 0; i < cell.length; i += 1) {
      for (let j = i + 1; j < cell.length; j += 1) {
        const [a, b] = [cell[i], cell[j]];
        const pair = `${order.get(a.element)}:${order.get(b.element)}`;
        if (a.element === b.element || pairsTried.has(pair)) continue;
        pairsTried.add(pair);
        if (placeOf(a.element) !== placeOf(b.element)) continue;
        const level = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        const gap = Math.max(b.box.left - a.box.right, a.box.left - b.box.right);
        // Further into each other than that is an overlap, found above.
        if (level > tolerance && gap >= -tolerance && gap < FIGURE_GAP)
          faults.push(`figures "${a.text}" and "${b.text}" run together`);
      }
    }
  }

  return faults;
}
