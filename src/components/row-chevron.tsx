import { cssColor } from '../core/store/color-swatch';
import { adaptiveColor } from '../core/util/adaptive-color';
import { ChevronRightIcon } from './icons';
import './row-chevron.css';

/** The forward arrow at the end of a settings row. */
export function RowChevron() {
  return <ChevronRightIcon className="row-chevron" color={cssColor(adaptiveColor(0x1f000000))} />;
}
