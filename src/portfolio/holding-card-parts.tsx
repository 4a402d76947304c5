import type { CSSProperties } from 'react';
import { formatMoney } from '../core/util/format-money';
import { fu } from '../core/util/screen-units';
import { HoldRatioBar } from './hold-ratio-bar';
import { summaryCaptionStyle } from './holding-summary-header';
import { GainsEnum, gainsEnumOf, percentText } from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import {
  black87Css,
  blackCss,
  profitLossCssFor,
  useProfitLossColors,
  type GainLossColors,
} from './profit-loss-color';
import './holding-card-parts.css';

// The cells that the fund and the stock holding cards share.

export const holdingValueStyle: CSSProperties = {
  fontSize: fu(16),
  fontWeight: 500,
  color: black87Css,
};

/** Black for a zero (or missing) figure, else the colour of its sign. */
export function signedFigureCss(value: number | null, colors: GainLossColors): string {
  return value === null || value === 0 ? blackCss : profitLossCssFor(value, colors);
}

/** The figures of a holding that its amount cell reads. */
export interface AmountCellHolding {
  stateEnum: string | null;
  holdShareMoney: number | null;
  earningsRatio: number | null;
}

/**
 * The market value, "总金额(昨)" while the figure is yesterday's estimate, else "总金额"; black
 * at a yield of 0, else in the colour of the yield's sign.
 */
export function HoldingAmountCell({
  colors,
  holding,
}: {
  colors: GainLossColors;
  holding: AmountCellHolding;
}) {
  const estimate = gainsEnumOf(holding.stateEnum) === GainsEnum.valuation;
  return (
    <LabeledValue
      caption={estimate ? '总金额(昨)' : '总金额'}
      value={holding.holdShareMoney === null ? '0' : formatMoney(holding.holdShareMoney)}
      captionStyle={summaryCaptionStyle}
      valueStyle={{
        fontSize: fu(25),
        fontWeight: 500,
        color: signedFigureCss(holding.earningsRatio, colors),
      }}
    />
  );
}

/** "持仓成本": the cost, and under it the bar of the holding's share of the account. */
export function HoldingCostCell({
  holdPrices,
  holdRatio,
}: {
  holdPrices: number | null;
  holdRatio: number | null;
}) {
  return (
    <LabeledValue
      caption="持仓成本"
      captionStyle={summaryCaptionStyle}
      valueWidget={
        <div>
          <span style={holdingValueStyle}>
            {holdPrices === null ? '-' : `￥${formatMoney(holdPrices)}`}
          </span>
          <HoldRatioBar holdRatio={holdRatio} />
        </div>
      }
    />
  );
}

/** "总盈亏": the gain and, under it, the yield, each black at 0 and else in its sign's colour. */
export function HoldingEarningsCell({
  earningsPrices,
  earningsRatio,
}: {
  earningsPrices: number | null;
  earningsRatio: number | null;
}) {
  const colors = useProfitLossColors();
  const gainColor = signedFigureCss(earningsPrices, colors);
  const ratioColor = signedFigureCss(earningsRatio, colors);
  return (
    <LabeledValue
      caption="总盈亏"
      captionStyle={summaryCaptionStyle}
      valueWidget={
        <div className="holding-earnings">
          <span style={{ ...holdingValueStyle, color: gainColor }}>
            {earningsPrices === null ? '-' : formatMoney(earningsPrices)}
          </span>
          <span style={{ fontSize: fu(14), fontWeight: 500, color: ratioColor }}>
            {earningsRatio === null ? '-' : percentText(earningsRatio)}
          </span>
        </div>
      }
    />
  );
}
