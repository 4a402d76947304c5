/*
 * Draws the assets tab as a total card above a list of accounts. One `useAccountsView(false)` call
 * yields both the total and the rows, so the two cards show the same view. The bar's button opens
 * the account editor without passing an account, and pulling down reloads the accounts.
 */
import { PullToRefresh } from 'antd-mobile';
import { AppBarButton, AppPage } from '../components/app-page';
import { AddIcon } from '../components/icons';
import { useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { AssetAccountList } from './asset-account-list';
import { reloadAssetAccounts } from './asset-accounts';
import { AccountsListCard, AccountsTotalCard, useAccountsView } from './asset-accounts-view';
import { openAssetAccountEditPage } from './lazy-asset-pages';

/** The home frame's second tab: the total of the shown accounts and their list. */
export function AssetTabPage() {
  // Needed only by the pull-down reload; what the page draws comes from `useAccountsView`.
  const models = useModels();
  const navigator = useNavigator();
  const { accounts, total } = useAccountsView(false);
  return (
    <AppPage
      title="资产"
      leading={false}
      actions={
        <AppBarButton label="添加账户" onClick={() => void openAssetAccountEditPage(navigator)}>
          <AddIcon />
        </AppBarButton>
      }
    >
      {/* The new list arrives through assetDataBus, like every other reload. */}
      <PullToRefresh onRefresh={() => reloadAssetAccounts(models)}>
        <AccountsTotalCard total={total} />
        <AccountsListCard>
          <AssetAccountList accounts={accounts} showManage showHiddenEntry />
        </AccountsListCard>
      </PullToRefresh>
    </AppPage>
  );
}
