import type { CSSProperties, ReactNode } from 'react';
import { FitFigure } from '../components/fit-figure';
import { SectionCard } from '../components/section-card';
import { TagLabel } from '../components/tag-chip';
import { useNavigator } from '../core/nav/navigator-host';
import { showActionSheet } from '../core/util/dialogs';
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
import { TodayIncomeView } from './today-income-view';
import './holding-card.css';

// The card of a fund or a stock holding: the kinds differ in their heading, in two of the
// figures and in what the card's sheet offers.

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
          <FitFigure style={holdingValueStyle}>
            {holdPrices === null ? '-' : `￥${formatMoney(holdPrices)}`}
          </FitFigure>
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
          <FitFigure style={{ ...holdingValueStyle, color: gainColor }}>
            {earningsPrices === null ? '-' : formatMoney(earningsPrices)}
          </FitFigure>
          <FitFigure style={{ fontSize: fu(14), fontWeight: 500, color: ratioColor }}>
            {earningsRatio === null ? '-' : percentText(earningsRatio)}
          </FitFigure>
        </div>
      }
    />
  );
}

/** An item of a card's action sheet, and what it does. */
export interface HoldingCardAction {
  title: string;
  run: () => unknown;
}

export interface HoldingCardProps {
  /** The kind's own class, beside the shared `holding-card`. */
  className: string;
  /** The items of the sheet that a tap on the card opens. */
  actions: readonly HoldingCardAction[];
  /** The card header's two ends; a kind that lays out its heading itself puts it in `children`. */
  title?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}

/** A holding's card: the whole card is the button that opens its sheet. */
export function HoldingCard({ className, actions, title, trailing, children }: HoldingCardProps) {
  const navigator = useNavigator();
  const openSheet = async () => {
    const chosen = await showActionSheet(
      actions.map((action) => ({ title: action.title })),
      () => false,
      navigator,
    );
    if (chosen) await actions[chosen.index].run();
  };
  return (
    <div
      className={`holding-card ${className}`}
      role="button"
      tabIndex={0}
      onClick={() => void openSheet()}
    >
      <SectionCard title={title} trailing={trailing}>
        {children}
      </SectionCard>
    </div>
  );
}

const updatedTagStyle = { fontSize: 12, fontWeight: 300 } as const;

/** "今日收益更新" once today's net value of the holding is published; nothing before. */
export function TodayUpdatedTag({ stateEnum }: { stateEnum: string | null }) {
  return gainsEnumOf(stateEnum) === GainsEnum.net_worth ? (
    <TagLabel
      text="今日收益更新"
      background="var(--adm-color-primary)"
      textStyle={updatedTagStyle}
    />
  ) : null;
}

/** The figures of a holding that a card shows. */
export interface CardHolding extends AmountCellHolding {
  todayGains: number | null;
  valuationGains: number | null;
  holdPrices: number | null;
  holdRatio: number | null;
  earningsPrices: number | null;
}

/** One of the two figures that the kind puts between the cost and the gain. */
export interface CardFigure {
  caption: string;
  value: string | null;
}

/**
 * Under the heading: the amount and today's income, then the cost, the kind's two figures and
 * the gain.
 */
export function HoldingCardFigures({
  holding,
  figures,
}: {
  holding: CardHolding;
  figures: readonly [CardFigure, CardFigure];
}) {
  const colors = useProfitLossColors();
  return (
    <>
      <div className="holding-card-body">
        <HoldingAmountCell colors={colors} holding={holding} />
        <TodayIncomeView
          amount={holding.todayGains ?? 0}
          rate={holding.valuationGains ?? 0}
          fontSize={26}
          type={gainsEnumOf(holding.stateEnum)}
        />
      </div>
      <div className="holding-card-cells">
        <HoldingCostCell holdPrices={holding.holdPrices} holdRatio={holding.holdRatio} />
        {figures.map((figure) => (
          <LabeledValue
            key={figure.caption}
            caption={figure.caption}
            value={figure.value}
            captionStyle={summaryCaptionStyle}
            valueStyle={holdingValueStyle}
          />
        ))}
        <HoldingEarningsCell
          earningsPrices={holding.earningsPrices}
          earningsRatio={holding.earningsRatio}
        />
      </div>
    </>
  );
}
