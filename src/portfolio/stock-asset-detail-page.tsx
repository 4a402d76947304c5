/*
 * Describes a stock account to the general account detail page: where its holdings come from,
 * which header and card draw them and which actions lead to the other stock pages. The description
 * is a single module constant, so renders share the same object and the component adds only the
 * account.
 */
import type { AssetAccount } from '../core/models/asset-account';
import type { StockHolding } from '../core/models/stock-holding';
import { AccountDetailPage, type AccountKind } from './account-detail-page';
import { StockHoldingSummaryHeader } from './holding-summary-header';
import {
  openStockHoldingEditPage,
  openStockTradeEditPage,
  openStockTradingRecordsPage,
} from './lazy-stock-pages';
import { StockHoldApi } from './stock-hold-api';
import { StockHoldingCard } from './stock-holding-card';

const stockAccount: AccountKind<StockHolding> = {
  untitled: '我的股票',
  listByAccount: StockHoldApi.listByAccount,
  // As long as `loaded` is missing, the header gets null for both figures.
  SummaryHeader: ({ loaded }) => (
    <StockHoldingSummaryHeader
      summary={loaded?.summary ?? null}
      todayAmount={loaded?.todayAmount ?? null}
    />
  ),
  Card: StockHoldingCard,
  listClassName: 'stock-holding-list',
  emptyHint: '快去添加个持仓吧~',
  addHolding: (navigator, accountCode) => openStockHoldingEditPage(navigator, { accountCode }),
  moreActions: [
    {
      icon: 'trade',
      label: '买卖',
      run: (navigator, accountCode) => openStockTradeEditPage(navigator, { accountCode }),
    },
    {
      icon: 'records',
      label: '交易记录',
      // No stock is named here, so the records cover the whole account.
      run: (navigator, accountCode) => openStockTradingRecordsPage(navigator, { accountCode }),
    },
  ],
  barWidth: 290,
};

/** A stock account: its totals, its holdings as cards, and what can be done with them. */
export function StockAssetDetailPage({ account }: { account: AssetAccount }) {
  return <AccountDetailPage kind={stockAccount} account={account} />;
}
