import type { CSSProperties } from 'react';
import { formatMoney } from '../core/util/format-money';
import { fu } from '../core/util/screen-units';
import { GainsEnum, fromPercentRounded, gainsEnumOf, percentText } from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import {
  black54Css,
  black87Css,
  blackCss,
  profitLossCssFor,
  useProfitLossColors,
} from './profit-loss-color';
import './holding-card-parts.css';

// The cells that the fund and the stock holding cards share.

export const holdingCaptionStyle: CSSProperties = {
  fontSize: fu(14),
  fontWeight: 500,
  color: black54Css,
};

export const holdingValueStyle: CSSProperties = {
  fontSize: fu(16),
  fontWeight: 500,
  color: black87Css,
};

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
export function HoldingAmountCell({ holding }: { holding: AmountCellHolding }) {
  const colors = useProfitLossColors();
  const ratio = holding.earningsRatio ?? 0;
  const estimate = gainsEnumOf(holding.stateEnum) === GainsEnum.valuation;
  return (
    <LabeledValue
      caption={estimate ? '总金额(昨)' : '总金额'}
      value={holding.holdShareMoney === null ? '0' : formatMoney(holding.holdShareMoney)}
      captionStyle={holdingCaptionStyle}
      valueStyle={{
        fontSize: fu(25),
        fontWeight: 500,
        color: ratio === 0 ? blackCss : profitLossCssFor(ratio, colors),
      }}
      gap={2}
    />
  );
}

/** The holding's share of its account, a percent number, as a bar; moving while unknown. */
export function HoldingRatioBar({ holdRatio }: { holdRatio: number | null }) {
  if (holdRatio === null) {
    return <div className="holding-ratio-bar holding-ratio-bar-unknown" role="progressbar" />;
  }
  const fill = Math.min(1, Math.max(0, fromPercentRounded(holdRatio)));
  return (
    <div
      className="holding-ratio-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fill}
    >
      <div className="holding-ratio-bar-fill" style={{ width: `${fill * 100}%` }} />
    </div>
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
      captionStyle={holdingCaptionStyle}
      valueWidget={
        <div>
          <span style={holdingValueStyle}>
            {holdPrices === null ? '-' : `￥${formatMoney(holdPrices)}`}
          </span>
          <HoldingRatioBar holdRatio={holdRatio} />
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
  const gainColor =
    earningsPrices === null || earningsPrices === 0
      ? blackCss
      : profitLossCssFor(earningsPrices, colors);
  const ratioColor =
    earningsRatio === null || earningsRatio === 0
      ? blackCss
      : profitLossCssFor(earningsRatio, colors);
  return (
    <LabeledValue
      caption="总盈亏"
      captionStyle={holdingCaptionStyle}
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
