/*
 * Shows one stock account as a summary, a sortable list of cards and a floating bar of actions.
 * The holdings hook supplies the summary, today's amount and the list, and its `load` also serves
 * pull-to-refresh. The sorting is kept here and handed to both the row that toggles it and the
 * list that applies it. The bar's actions pass only the account on, so the pages they open are not
 * tied to a single stock.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { ActionBarButton, FloatingActionBar } from '../components/floating-action-bar';
import type { AssetAccount } from '../core/models/asset-account';
import { useNavigator } from '../core/nav/navigator-host';
import {
  AccountMenuIcon,
  MyHoldingsRow,
  openAccountMenu,
  useAccountHoldings,
} from './account-page-parts';
import { StockHoldingSummaryHeader } from './holding-summary-header';
import { IncomeSorting, nextIncomeSorting } from './income-vocabulary';
import { openAssetAccountEditPage } from './lazy-asset-pages';
import {
  openStockHoldingEditPage,
  openStockTradeEditPage,
  openStockTradingRecordsPage,
} from './lazy-stock-pages';
import { StockHoldApi } from './stock-hold-api';
import { StockHoldingList } from './stock-holding-card';

/**
 * Draws a single stroked path in the surrounding text colour. It is hidden from screen readers
 * because the button's label already names the action.
 */
function BarIcon({ path }: { path: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Each path is drawn for the 24 by 24 view box of `BarIcon`; other dimensions would be cut off or
 * look too small.
 */
const barIcons = {
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  add: 'M12 5v14M5 12h14',
  trade: 'M4 8h13l-3-3M20 16H7l3 3',
  records: 'M6 4h12v16H6zM9 9h6M9 13h6M9 17h3',
};

/** A stock account: its totals, its holdings as cards, and what can be done with them. */
export function StockAssetDetailPage({ account }: { account: AssetAccount }) {
  const navigator = useNavigator();
  const accountCode = account.code ?? '';
  // The API method is passed unbound, which works because `listByAccount` does not use `this`.
  const { loaded, load } = useAccountHoldings(accountCode, StockHoldApi.listByAccount);
  // Starts with the order by amount. The toggle hands `nextIncomeSorting` to the setter as an
  // updater, so it receives the current value and two quick taps advance two steps.
  const [sorting, setSorting] = useState(IncomeSorting.money);

  return (
    <AppPage
      title={account.name || '我的股票'}
      actions={
        <AppBarButton label="账户菜单" onClick={() => void openAccountMenu(navigator, account)}>
          <AccountMenuIcon />
        </AppBarButton>
      }
      bodyClassName="account-page-body"
    >
      <PullToRefresh onRefresh={load}>
        <StockHoldingSummaryHeader summary={loaded.summary} todayAmount={loaded.todayAmount} />
        <MyHoldingsRow sorting={sorting} onToggle={() => setSorting(nextIncomeSorting)} />
        <StockHoldingList holdings={loaded.holdings} sorting={sorting} />
      </PullToRefresh>
      <div className="account-page-floating">
        <FloatingActionBar width={290}>
          <ActionBarButton
            item={{ icon: <BarIcon path={barIcons.edit} />, label: '修改' }}
            action={() => openAssetAccountEditPage(navigator, account)}
          />
          <ActionBarButton
            item={{ icon: <BarIcon path={barIcons.add} />, label: '添加持仓' }}
            action={() => openStockHoldingEditPage(navigator, { accountCode })}
          />
          <ActionBarButton
            item={{ icon: <BarIcon path={barIcons.trade} />, label: '买卖' }}
            action={() => openStockTradeEditPage(navigator, { accountCode })}
          />
          <ActionBarButton
            item={{ icon: <BarIcon path={barIcons.records} />, label: '交易记录' }}
            action={() => openStockTradingRecordsPage(navigator, { accountCode })}
          />
        </FloatingActionBar>
      </div>
    </AppPage>
  );
}
