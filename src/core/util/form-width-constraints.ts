import { isTablet } from '../store/app-globals';
import { widthUnit, type BoxConstraints } from './screen-units';

let tabletMaxWidth: number | undefined;

/** 420 width units in pixels, fixed at the first use for the rest of the run. */
export function tabletFormMaxWidth(): number {
  tabletMaxWidth ??= 420 * widthUnit();
  return tabletMaxWidth;
}

/** Forms keep to 420 units on a tablet and take the whole width on a phone. */
export function formWidthConstraints(): BoxConstraints {
  return {
    minWidth: 0,
    minHeight: 0,
    maxWidth: isTablet() ? tabletFormMaxWidth() : Infinity,
    maxHeight: Infinity,
  };
}
