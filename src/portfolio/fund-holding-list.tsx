import { EmptyHint } from '../components/empty-hint';
import { WindowedList } from '../components/windowed-list';
import type { FundHolding } from '../core/models/fund-holding';
import { wu } from '../core/util/screen-units';
import { FundHoldingCard } from './fund-holding-card';
import { NO_FUND_HOLDINGS_HINT } from './fund-holding-picker';
import { sortHoldingsInPlace, type IncomeSorting } from './income-vocabulary';

export interface FundHoldingListProps {
  /** The page's own list, which this sorts in place. */
  holdings: FundHolding[] | null;
  sorting: IncomeSorting;
}

/** The account's funds, smallest first by the chosen figure; it scrolls with the page. */
export function FundHoldingList({ holdings, sorting }: FundHoldingListProps) {
  if (!holdings || holdings.length === 0) return <EmptyHint text={NO_FUND_HOLDINGS_HINT} />;
  sortHoldingsInPlace(holdings, sorting);
  return (
    // The space below the last card keeps it clear of the floating bar.
    <WindowedList
      className="fund-holding-list"
      items={holdings}
      keyOf={(holding, index) => holding.code ?? `holding-${index}`}
      renderItem={(holding) => <FundHoldingCard holding={holding} />}
      endSpace={wu(80)}
    />
  );
}
