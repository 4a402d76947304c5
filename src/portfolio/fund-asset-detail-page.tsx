import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { ActionBarButton, FloatingActionBar } from '../components/floating-action-bar';
import { AddIcon } from '../components/icons';
import { PillButton } from '../components/pill-button';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { AssetAccount } from '../core/models/asset-account';
import type { FundHolding } from '../core/models/fund-holding';
import { useNavigator } from '../core/nav/navigator-host';
import { showActionSheet } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AssetApi } from './asset-api';
import { confirmDeleteAssetAccount } from './confirm-delete-asset-account';
import { FundHoldApi } from './fund-hold-api';
import { FundHoldingList } from './fund-holding-list';
import { FundHoldingSummaryHeader } from './holding-summary-header';
import { summarizeHoldings, type HoldingTotals } from './holding-summary';
import { IncomeSorting, incomeSortingLabel, nextIncomeSorting } from './income-vocabulary';
import { openAssetAccountEditPage } from './lazy-asset-pages';
import { openFundHoldingEditPage } from './lazy-fund-pages';
import './fund-asset-detail-page.css';

function MenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16M4 12h16M4 17h16"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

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

interface LoadedHoldings extends HoldingTotals {
  /** The last loaded list; none before the first answer and after a failed one. */
  holdings: FundHolding[] | null;
}

const nothingLoaded: LoadedHoldings = { holdings: null, ...summarizeHoldings(null) };

export interface FundAssetDetailPageProps {
  account: AssetAccount;
}

/** The page of a fund account: its totals, its funds in the chosen order, its menu and bar. */
export function FundAssetDetailPage({ account }: FundAssetDetailPageProps) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<LoadedHoldings>(nothingLoaded);
  const [sorting, setSorting] = useState(IncomeSorting.money);
  const open = useRef(true);
  const code = account.code ?? '';

  // Loads are not queued: whichever answer arrives last is shown; none after the page closed.
  const load = useCallback(async () => {
    const holdings = await FundHoldApi.listByAccount(code);
    if (open.current) setLoaded({ holdings, ...summarizeHoldings(holdings) });
  }, [code]);

  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  useBusListener('holdBus', () => void load());

  const openMenu = async () => {
    const chosen = await showActionSheet(
      [{ title: '总金额校验' }, { title: '删除资产' }],
      () => false,
      navigator,
    );
    if (chosen?.index === 0) {
      await runWithLoadingDialog(() => AssetApi.rectifyMoney(code), navigator);
    } else if (chosen?.index === 1) {
      await confirmDeleteAssetAccount(code, navigator);
    }
  };

  return (
    <AppPage
      title={account.name || '我的基金'}
      actions={
        <AppBarButton label="账户菜单" onClick={() => void openMenu()}>
          <MenuIcon />
        </AppBarButton>
      }
      bodyClassName="fund-asset-detail-body"
    >
      <PullToRefresh onRefresh={load}>
        <FundHoldingSummaryHeader
          summary={loaded.summary}
          holdings={loaded.holdings}
          todayAmount={loaded.todayAmount}
        />
        <div className="fund-asset-detail-heading">
          <span className="fund-asset-detail-title">我的持有</span>
          <PillButton
            text={incomeSortingLabel(sorting)}
            background="var(--adm-color-primary)"
            onTap={() => setSorting(nextIncomeSorting)}
          />
        </div>
        <FundHoldingList holdings={loaded.holdings} sorting={sorting} />
      </PullToRefresh>
      <div className="fund-asset-detail-bar">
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
