import { memo } from 'react';
import { TagLabel } from '../components/tag-chip';
import type { FundHolding } from '../core/models/fund-holding';
import { doubleText } from '../core/util/double-text';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { confirmDeleteFundHolding } from './confirm-delete-fund-holding';
import { HoldingCard, HoldingCardFigures, TodayUpdatedTag } from './holding-card';
import { openFundHoldingEditPage } from './lazy-fund-pages';
import './fund-holding-card.css';

/** A figure as the cards print it, "-" when the server sent none. */
function figureText(value: number | null): string {
  // The check is for null alone, so a zero still prints as a figure. For example 50 gives '50.0'.
  // The income block differs: there a missing gain or rate is drawn as 0.
  return value === null ? '-' : doubleText(value);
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
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const code = holding.code;

  return (
    <HoldingCard
      className="fund-holding-card"
      actions={[
        { title: '修改', run: () => void openFundHoldingEditPage(navigator, { holding }) },
        {
          title: '删除',
          run: () => {
            if (code) void confirmDeleteFundHolding(code, closePage, navigator);
          },
        },
      ]}
    >
      <div className="fund-holding-card-header">
        <div className="fund-holding-card-title">
          <div className="holding-card-name fund-holding-card-name">{holding.fundName}</div>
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
        <TodayUpdatedTag stateEnum={holding.stateEnum} />
      </div>
      <HoldingCardFigures
        holding={holding}
        figures={[
          { caption: '持仓净值', value: figureText(holding.holdWorth) },
          { caption: '持有份额', value: figureText(holding.holdShare) },
        ]}
      />
    </HoldingCard>
  );
});
