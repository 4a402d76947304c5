/*
 * Shows one fund account: its summary, its holdings in a switchable order, a menu and a floating
 * bar for editing the account or adding a holding. `useAccountHoldings` supplies the loaded data
 * and the `load` function that pulling down calls again. The page itself holds only the sort
 * order, which it gives to both the toggle row and the list, so the caption and the order change
 * together.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { ActionBarButton, FloatingActionBar } from '../components/floating-action-bar';
import { AddIcon } from '../components/icons';
import type { AssetAccount } from '../core/models/asset-account';
import { useNavigator } from '../core/nav/navigator-host';
import {
  AccountMenuIcon,
  MyHoldingsRow,
  openAccountMenu,
  useAccountHoldings,
} from './account-page-parts';
import { FundHoldApi } from './fund-hold-api';
import { FundHoldingList } from './fund-holding-list';
import { FundHoldingSummaryHeader } from './holding-summary-header';
import { IncomeSorting, nextIncomeSorting } from './income-vocabulary';
import { openAssetAccountEditPage } from './lazy-asset-pages';
import { openFundHoldingEditPage } from './lazy-fund-pages';

function EditIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface FundAssetDetailPageProps {
  account: AssetAccount;
}

/** The page of a fund account: its totals, its funds in the chosen order, its menu and bar. */
export function FundAssetDetailPage({ account }: FundAssetDetailPageProps) {
  const navigator = useNavigator();
  // `listByAccount` takes a string, so an account without a code falls back to an empty one here;
  // the add button passes `account.code` as it is.
  const code = account.code ?? '';
  // `listByAccount` is passed as a bare function, which works because it does not use `this`; keep
  // it that way.
  const { loaded, load } = useAccountHoldings(code, FundHoldApi.listByAccount);
  // The toggle hands `nextIncomeSorting` to the setter as an updater, so it receives the current
  // order and must stay a pure function of it.
  const [sorting, setSorting] = useState(IncomeSorting.money);

  return (
    <AppPage
      title={account.name || '我的基金'}
      actions={
        <AppBarButton label="账户菜单" onClick={() => void openAccountMenu(navigator, account)}>
          <AccountMenuIcon />
        </AppBarButton>
      }
      bodyClassName="account-page-body"
    >
      <PullToRefresh onRefresh={load}>
        <FundHoldingSummaryHeader
          summary={loaded.summary}
          holdings={loaded.holdings}
          todayAmount={loaded.todayAmount}
        />
        <MyHoldingsRow sorting={sorting} onToggle={() => setSorting(nextIncomeSorting)} />
        <FundHoldingList holdings={loaded.holdings} sorting={sorting} />
      </PullToRefresh>
      <div className="account-page-floating">
        <FloatingActionBar width={170}>
          <ActionBarButton
            item={{ icon: <EditIcon />, label: '修改' }}
            action={() => openAssetAccountEditPage(navigator, account)}
          />
          <ActionBarButton
            item={{ icon: <AddIcon />, label: '添加持仓' }}
            action={() => openFundHoldingEditPage(navigator, { accountCode: account.code })}
          />
        </FloatingActionBar>
      </div>
    </AppPage>
  );
}
