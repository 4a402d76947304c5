import { useCallback, useEffect, useRef, useState } from 'react';
import { PillButton } from '../components/pill-button';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { AssetAccount } from '../core/models/asset-account';
import type { AppNavigator } from '../core/nav/app-navigator';
import { showActionSheet } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AssetApi } from './asset-api';
import { confirmDeleteAssetAccount } from './confirm-delete-asset-account';
import { summarizeHoldings, type HoldingTotals, type SummedHolding } from './holding-summary';
import { incomeSortingLabel, type IncomeSorting } from './income-vocabulary';
import './account-page-parts.css';

// What the fund and the stock account pages share: the loading of the holdings, the account
// menu and the row over the list.

/** The account menu: "总金额校验" asks the server to correct the total, "删除资产" deletes. */
export async function openAccountMenu(
  navigator: AppNavigator,
  account: AssetAccount,
): Promise<void> {
  const chosen = await showActionSheet(
    [{ title: '总金额校验' }, { title: '删除资产' }],
    () => false,
    navigator,
  );
  const code = account.code ?? '';
  if (chosen?.index === 0) {
    await runWithLoadingDialog(() => AssetApi.rectifyMoney(code), navigator);
  } else if (chosen?.index === 1) {
    await confirmDeleteAssetAccount(code, navigator);
  }
}

export function AccountMenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="19" r="1.8" fill="currentColor" />
    </svg>
  );
}

/** "我的持有" with the pill that names the current order and switches it. */
export function MyHoldingsRow({
  sorting,
  onToggle,
}: {
  sorting: IncomeSorting;
  onToggle: () => void;
}) {
  return (
    <div className="my-holdings-row">
      <span className="my-holdings-title">我的持有</span>
      <PillButton
        text={incomeSortingLabel(sorting)}
        background="var(--adm-color-primary)"
        onTap={onToggle}
      />
    </div>
  );
}

export interface LoadedHoldings<H> extends HoldingTotals {
  /** The last loaded list; none before the first answer and after a failed one. */
  holdings: H[] | null;
}

/**
 * The account's holdings and their totals: loaded when the page opens, on `load` (the pull) and
 * on every `holdBus` event. Loads are not queued: whichever answer arrives last is shown, and
 * none after the page has closed.
 */
export function useAccountHoldings<H extends SummedHolding>(
  accountCode: string,
  fetchHoldings: (accountCode: string) => Promise<H[] | null>,
): { loaded: LoadedHoldings<H>; load: () => Promise<void> } {
  const [loaded, setLoaded] = useState<LoadedHoldings<H>>(() => ({
    holdings: null,
    ...summarizeHoldings(null),
  }));
  const open = useRef(true);
  const load = useCallback(async () => {
    const holdings = await fetchHoldings(accountCode);
    if (open.current) setLoaded({ holdings, ...summarizeHoldings(holdings) });
  }, [accountCode, fetchHoldings]);
  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);
  useBusListener('holdBus', () => void load());
  return { loaded, load };
}
