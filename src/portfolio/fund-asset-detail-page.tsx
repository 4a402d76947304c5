import type { AssetAccount } from '../core/models/asset-account';
import type { FundHolding } from '../core/models/fund-holding';
import { AccountDetailPage, type AccountKind } from './account-detail-page';
import { FundHoldApi } from './fund-hold-api';
import { FundHoldingCard } from './fund-holding-card';
import { NO_FUND_HOLDINGS_HINT } from './fund-holding-picker';
import { FundHoldingSummaryHeader } from './holding-summary-header';
import { openFundHoldingEditPage } from './lazy-fund-pages';

const fundAccount: AccountKind<FundHolding> = {
  untitled: '我的基金',
  listByAccount: FundHoldApi.listByAccount,
  SummaryHeader: ({ loaded }) => (
    <FundHoldingSummaryHeader
      summary={loaded?.summary ?? null}
      holdings={loaded?.holdings ?? null}
      todayAmount={loaded?.todayAmount ?? null}
    />
  ),
  Card: FundHoldingCard,
  listClassName: 'fund-holding-list',
  emptyHint: NO_FUND_HOLDINGS_HINT,
  addHolding: (navigator, accountCode) => openFundHoldingEditPage(navigator, { accountCode }),
  moreActions: [],
  barWidth: 170,
};

export interface FundAssetDetailPageProps {
  account: AssetAccount;
}

/** The page of a fund account: its totals, its funds in the chosen order, its menu and bar. */
export function FundAssetDetailPage({ account }: FundAssetDetailPageProps) {
  return <AccountDetailPage kind={fundAccount} account={account} />;
}
