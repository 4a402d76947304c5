/*
 * Draws one fund holding as a card and lets a tap on it edit or delete that holding. The card
 * derives its income state once and uses it for both the "updated" label and the income block, so
 * the two agree. A tap opens an action sheet whose result leads either to the editor or to the
 * delete confirmation, which closes the account page after a successful delete. The card does not
 * change the holding itself.
 */
import { memo } from 'react';
import { SectionCard } from '../components/section-card';
import { TagLabel } from '../components/tag-chip';
import type { FundHolding } from '../core/models/fund-holding';
import { showActionSheet } from '../core/util/dialogs';
import { doubleText } from '../core/util/double-text';
import { wu } from '../core/util/screen-units';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { confirmDeleteFundHolding } from './confirm-delete-fund-holding';
import {
  HoldingAmountCell,
  HoldingCostCell,
  HoldingEarningsCell,
  holdingValueStyle,
} from './holding-card-parts';
import { summaryCaptionStyle } from './holding-summary-header';
import { GainsEnum, gainsEnumOf } from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import { openFundHoldingEditPage } from './lazy-fund-pages';
import { useProfitLossColors, type GainLossColors } from './profit-loss-color';
import { TodayIncomeView } from './today-income-view';
import './fund-holding-card.css';

const tagStyle = { fontSize: 12, fontWeight: 300 } as const;

/** A figure as the cards print it, "-" when the server sent none. */
function figureText(value: number | null): string {
  // The check is for null alone, so a zero still prints as a figure. For example 50 gives '50.0'.
  // The income block differs: there a missing gain or rate is drawn as 0.
  return value === null ? '-' : doubleText(value);
}

export interface FundHoldingAmountCellProps {
  colors: GainLossColors;
  holding: FundHolding;
}

/** The market value; "(昨)" while today's figures are an estimate, coloured by the yield. */
export function FundHoldingAmountCell({ colors, holding }: FundHoldingAmountCellProps) {
  return <HoldingAmountCell colors={colors} holding={holding} />;
}

/**
 * The card is wrapped in `memo`, which compares `holding` by reference. Sorting the same objects
 * anew need not draw a card again, but a holding changed in place would not be redrawn either, so
 * new values have to come in a new object.
 */
export interface FundHoldingCardProps {
  holding: FundHolding;
}

/** One fund of the account: its title and tags, the amount and today's income, four figures. */
export const FundHoldingCard = memo(function FundHoldingCard({ holding }: FundHoldingCardProps) {
  const colors = useProfitLossColors();
  const navigator = useNavigator();
  // Taken during rendering, since a hook cannot be called from the tap handler; the delete flow
  // calls it later to close the account page.
  const closePage = useCloseRoute();
  // Only `net_worth` shows the "updated" label in the header; `TodayIncomeView` gets the same
  // value for its caption and tag.
  const type = gainsEnumOf(holding.stateEnum);

  // Waits for the choice first, so the editor or the confirmation opens after the sheet has given
  // its answer.
  const openSheet = async () => {
    const chosen = await showActionSheet(
      [{ title: '修改' }, { title: '删除' }],
      () => false,
      navigator,
    );
    // The index follows the order of the titles passed above: 0 is edit and 1 is delete, so
    // reordering them means changing both checks. If the sheet gives no choice, neither branch
    // runs. The editor receives the whole holding to fill its form.
    if (chosen?.index === 0) void openFundHoldingEditPage(navigator, { holding });
    // A delete needs the code for its request path, so a holding with a null or empty code gets no
    // confirmation at all.
    if (chosen?.index === 1 && holding.code) {
      void confirmDeleteFundHolding(holding.code, closePage, navigator);
    }
  };

  return (
    <div className="fund-holding-card" role="button" tabIndex={0} onClick={() => void openSheet()}>
      <SectionCard>
        <div className="fund-holding-card-header">
          <div className="fund-holding-card-title">
            <div className="fund-holding-card-name">{holding.fundName}</div>
            <div className="fund-holding-card-tags">
              <span className="fund-holding-card-code">{holding.fundCode}</span>
              {holding.fundType ? (
                <TagLabel text={holding.fundType} background="var(--adm-color-primary)" />
              ) : null}
              {holding.optional === true ? (
                <TagLabel text="已自选" background="var(--adm-color-primary)" />
              ) : null}
            </div>
          </div>
          {type === GainsEnum.net_worth ? (
            <TagLabel
              text="今日收益更新"
              background="var(--adm-color-primary)"
              textStyle={tagStyle}
            />
          ) : null}
        </div>
        <div className="fund-holding-card-body">
          <FundHoldingAmountCell colors={colors} holding={holding} />
          <TodayIncomeView
            amount={holding.todayGains ?? 0}
            rate={holding.valuationGains ?? 0}
            fontSize={26}
            type={type}
          />
        </div>
        <div className="fund-holding-card-cells" style={{ marginTop: wu(15) }}>
          <HoldingCostCell holdPrices={holding.holdPrices} holdRatio={holding.holdRatio} />
          <LabeledValue
            caption="持仓净值"
            captionStyle={summaryCaptionStyle}
            value={figureText(holding.holdWorth)}
            valueStyle={holdingValueStyle}
          />
          <LabeledValue
            caption="持有份额"
            captionStyle={summaryCaptionStyle}
            value={figureText(holding.holdShare)}
            valueStyle={holdingValueStyle}
          />
          <HoldingEarningsCell
            earningsPrices={holding.earningsPrices}
            earningsRatio={holding.earningsRatio}
          />
        </div>
      </SectionCard>
    </div>
  );
});
