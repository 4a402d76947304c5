import type { CSSProperties } from 'react';

export interface DesignSize {
  width: number;
  height: number;
}

export const PHONE_DESIGN_SIZE: DesignSize = { width: 828, height: 1792 };

let designSize: DesignSize = PHONE_DESIGN_SIZE;
let published = false;

/**
 * The viewport's width, read once and then at every resize: a read makes the browser lay out
 * the page first, which costs nothing while it is empty and a whole layout once it is not.
 */
let viewportWidth: number | undefined;

function onResize(): void {
  viewportWidth = window.innerWidth;
  if (published) publishUnits();
}

function screenWidth(): number {
  if (viewportWidth === undefined) {
    viewportWidth = window.innerWidth;
    window.addEventListener('resize', onResize);
  }
  return viewportWidth;
}

/** One width unit in CSS pixels: two design pixels scaled by screen width over design width. */
export function widthUnit(): number {
  return (2 * screenWidth()) / designSize.width;
}

/** One font unit; the same scale as the width unit, the browser's text zoom applies on top. */
export function fontUnit(): number {
  return (2 * screenWidth()) / designSize.width;
}

function publishUnits(): void {
  const root = document.documentElement.style;
  root.setProperty('--wu', `${widthUnit()}px`);
  root.setProperty('--fu', `${fontUnit()}px`);
}

/**
 * Sets the design size the units scale from and publishes them as the CSS variables `--wu` and
 * `--fu`, so that styles write a length as `calc(45 * var(--wu))`. Called at start and whenever
 * the orientation changes; the variables follow every resize by themselves from then on.
 */
export function initScreenUnits(size: DesignSize): void {
  designSize = size;
  published = true;
  publishUnits();
}

/** A length of `n` width units for inline styles. */
export function wu(n: number): string {
  return `calc(${n} * var(--wu))`;
}

/** A font size of `n` font units for inline styles. */
export function fu(n: number): string {
  return `calc(${n} * var(--fu))`;
}

/** Spacing in width units: one number for all sides, or some sides (absent sides are 0). */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/** The CSS `padding`/`margin` text of `insets`. */
export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return wu(insets);
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  return [top, right, bottom, left].map((n) => (n === 0 ? '0' : wu(n))).join(' ');
}

/** Size limits of a box in CSS pixels; `Infinity` is no limit. */
export interface BoxConstraints {
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

export function boxConstraintsStyle(c: BoxConstraints): CSSProperties {
  const style: CSSProperties = { minWidth: c.minWidth, minHeight: c.minHeight };
  if (Number.isFinite(c.maxWidth)) style.maxWidth = c.maxWidth;
  if (Number.isFinite(c.maxHeight)) style.maxHeight = c.maxHeight;
  return style;
}
