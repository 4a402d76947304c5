import { PullToRefresh } from 'antd-mobile';
import { AppPage } from '../components/app-page';
import { AssetAccountList } from './asset-account-list';
import { AccountsListCard, AccountsTotalCard, useAccountsView } from './asset-accounts-view';

/** The accounts hidden from the asset tab, with their own total; refreshing makes no request. */
export function HiddenAssetsPage() {
  const { accounts, total, recompute } = useAccountsView(true);
  return (
    <AppPage title="隐藏资产">
      <PullToRefresh onRefresh={async () => recompute()}>
        <AccountsTotalCard total={total} />
        <AccountsListCard>
          <AssetAccountList accounts={accounts} showManage={false} showHiddenEntry={false} />
        </AccountsListCard>
      </PullToRefresh>
    </AppPage>
  );
}
