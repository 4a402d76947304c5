import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import { cssColor } from '../core/store/color-swatch';
import type { ProfitLossColorProvider } from '../core/store/state-models';
import { adaptiveColor } from '../core/util/adaptive-color';

/** The user's two colours, as `ProfitLossColorProvider` holds them (ARGB). */
export interface GainLossColors {
  profitColor: number;
  lossColor: number;
}

/** The colour of a signed value: gains and losses in the user's colours, zero in black. */
export function profitLossColorFor(value: number, colors: GainLossColors): number {
  if (value > 0) return colors.profitColor;
  if (value === 0) return adaptiveColor(0xff000000);
  // Below zero, and a value that is no number at all.
  return colors.lossColor;
}

/** The same as a CSS colour. */
export function profitLossCssFor(value: number, colors: GainLossColors): string {
  return cssColor(profitLossColorFor(value, colors));
}

/** The colour model, with the view redrawn whenever the user changes the colours. */
export function useProfitLossColors(): ProfitLossColorProvider {
  return useListen(useModels().profitLossColor);
}

export const blackCss = cssColor(adaptiveColor(0xff000000));
export const black87Css = cssColor(adaptiveColor(0xdd000000));
export const black54Css = cssColor(adaptiveColor(0x8a000000));
