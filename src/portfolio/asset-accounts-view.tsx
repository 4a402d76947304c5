import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SectionCard } from '../components/section-card';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { AssetAccount } from '../core/models/asset-account';
import { useModels } from '../core/store/app-providers';
import { cssColor } from '../core/store/color-swatch';
import { useListen } from '../core/store/change-notifier';
import type { AppModels } from '../core/store/state-models';
import { adaptiveColor } from '../core/util/adaptive-color';
import { hiddenAssetAccounts, visibleAssetAccounts } from './asset-accounts';
import { AssetTotalRow } from './asset-total-row';
import { AssetTotals } from './asset-totals';
import './asset-accounts-view.css';

const captionColor = cssColor(adaptiveColor(0x8a000000));
const valueColor = cssColor(adaptiveColor(0xde000000));

export interface AccountsView {
  accounts: AssetAccount[];
  total: number;
  /** Takes the view again from the app-wide list, without asking the server. */
  recompute: () => void;
}

function computeView(models: AppModels, hidden: boolean) {
  const provider = models.assetAccounts;
  const accounts = hidden ? hiddenAssetAccounts(provider) : visibleAssetAccounts(provider);
  return {
    from: provider.accounts,
    accounts,
    total: AssetTotals.sumCountedBalances(accounts).total,
  };
}

/**
 * The shown (or the hidden) accounts and their total, taken from the app-wide list when the page
 * opens and again on every `assetDataBus` event, which follows each reload.
 */
export function useAccountsView(hidden: boolean): AccountsView {
  const models = useModels();
  const [view, setView] = useState(() => computeView(models, hidden));
  const recompute = useCallback(() => setView(computeView(models, hidden)), [models, hidden]);
  useBusListener('assetDataBus', recompute);
  // A list that arrived between the first build and the subscription (the frame's reload ending
  // while this page's chunk came in) announced itself to nobody: take it now.
  const from = view.from;
  useEffect(() => {
    if (models.assetAccounts.accounts !== from) recompute();
  }, [models, from, recompute]);
  return { accounts: view.accounts, total: view.total, recompute };
}

/** The total of an asset page; the eye's choice is stored and outlives the run. */
export function AccountsTotalCard({ total }: { total: number }) {
  const visibility = useListen(useModels().assetMoneyVisibility);
  return (
    <SectionCard margin={{ top: 10, bottom: 15 }}>
      <AssetTotalRow
        caption="汇总"
        total={total}
        captionColor={captionColor}
        valueColor={valueColor}
        showMoney={visibility.showMoney}
        onToggle={() => visibility.toggleShowMoney()}
      />
    </SectionCard>
  );
}

/** The white card around an account list. */
export function AccountsListCard({ children }: { children: ReactNode }) {
  return <div className="accounts-list-card">{children}</div>;
}
