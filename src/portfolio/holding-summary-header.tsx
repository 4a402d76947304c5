import type { CSSProperties } from 'react';
import { SectionCard } from '../components/section-card';
import type { FundHolding } from '../core/models/fund-holding';
import { formatMoney } from '../core/util/format-money';
import { fu } from '../core/util/screen-units';
import type { HoldingSummary } from './holding-summary';
import { GainsEnum, gainsEnumOf, percentText, toPercentRounded } from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import {
  black54Css,
  black87Css,
  profitLossCssFor,
  useProfitLossColors,
  type GainLossColors,
} from './profit-loss-color';
import { TodayIncomeView } from './today-income-view';
import './holding-summary-header.css';

/**
 * One object shared by the four captions, so it must not be changed in place.
 */
export const summaryCaptionStyle: CSSProperties = {
  fontSize: fu(14),
  fontWeight: 500,
  color: black54Css,
};

function valueStyle(color: string): CSSProperties {
  return { fontSize: fu(16), fontWeight: 500, color };
}

/**
 * The header's income type: an estimate while any holding is still an estimate (or there is
 * none), else the published net value. The header never shows "休盘" nor yesterday's caption.
 */
export function fundHeaderGainsType(
  holdings: readonly FundHolding[] | null | undefined,
): GainsEnum {
  // Needed because `some` is false for an empty list, which would turn an account without holdings
  // into a published one.
  if (!holdings || holdings.length === 0) return GainsEnum.valuation;
  // `gainsEnumOf` reads a missing or unknown state as an estimate, so `NET_WORTH` beside null
  // gives `valuation`, while `OFF_OFFER` beside `PREVIOUS_INCOME` gives `net_worth`.
  return holdings.some((h) => gainsEnumOf(h.stateEnum) === GainsEnum.valuation)
    ? GainsEnum.valuation
    : GainsEnum.net_worth;
}

/** Before any answer the figures are unknown: "-", in the black of a zero. */
function SummaryCells({
  summary,
  colors,
}: {
  summary: HoldingSummary | null;
  colors: GainLossColors;
}) {
  const colorOf = (value: number | undefined) => profitLossCssFor(value ?? 0, colors);
  return (
    <div className="holding-summary-cells">
      <LabeledValue
        caption="总收益"
        value={summary && formatMoney(summary.earningsPrices)}
        captionStyle={summaryCaptionStyle}
        valueStyle={valueStyle(colorOf(summary?.earningsPrices))}
      />
      <LabeledValue
        caption="总收益率"
        value={summary && percentText(toPercentRounded(summary.earningsRatio))}
        captionStyle={summaryCaptionStyle}
        valueStyle={valueStyle(colorOf(summary?.earningsRatio))}
      />
      <LabeledValue
        caption="总金额"
        value={summary && formatMoney(summary.holdShareMoney)}
        captionStyle={summaryCaptionStyle}
        // The market value follows the sign of the yield, not its own.
        valueStyle={valueStyle(colorOf(summary?.earningsRatio))}
      />
      <LabeledValue
        caption="持仓金额"
        value={summary && formatMoney(summary.holdPrices)}
        captionStyle={summaryCaptionStyle}
        valueStyle={valueStyle(black87Css)}
      />
    </div>
  );
}

interface SummaryCardProps {
  /** Null while no load has had an answer. */
  summary: HoldingSummary | null;
  todayAmount: number | null;
  /**
   * Affects the caption and tag of today's income, not the figures.
   */
  type: GainsEnum;
}

function SummaryCard({ summary, todayAmount, type }: SummaryCardProps) {
  const colors = useProfitLossColors();
  return (
    <SectionCard innerPadding={{ horizontal: 20, vertical: 20 }}>
      <TodayIncomeView
        amount={todayAmount}
        rate={summary && toPercentRounded(summary.todayGainsRatio)}
        type={type}
      />
      <SummaryCells summary={summary} colors={colors} />
    </SectionCard>
  );
}

export interface FundHoldingSummaryHeaderProps {
  summary: HoldingSummary | null;
  holdings: readonly FundHolding[] | null;
  todayAmount: number | null;
}

/** The totals that open the fund account page. */
export function FundHoldingSummaryHeader({
  summary,
  holdings,
  todayAmount,
}: FundHoldingSummaryHeaderProps) {
  return (
    <SummaryCard summary={summary} todayAmount={todayAmount} type={fundHeaderGainsType(holdings)} />
  );
}

export interface StockHoldingSummaryHeaderProps {
  summary: HoldingSummary | null;
  todayAmount: number | null;
}

/** The totals that open the stock account page; a stock account's today is always an estimate. */
export function StockHoldingSummaryHeader({
  summary,
  todayAmount,
}: StockHoldingSummaryHeaderProps) {
  return <SummaryCard summary={summary} todayAmount={todayAmount} type={GainsEnum.valuation} />;
}
