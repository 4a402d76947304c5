import { AppPage } from '../components/app-page';
import { EmptyHint } from '../components/empty-hint';
import type { AssetAccount } from '../core/models/asset-account';

// Stands in until the account's holdings page lands: the asset tab opens accounts through
// AssetAccountDetailPage already.
export function StockAssetDetailPage({ account }: { account: AssetAccount }) {
  return (
    <AppPage title={account.name ?? ''}>
      <EmptyHint text="持仓页面即将上线~" />
    </AppPage>
  );
}
