import type { AssetAccount } from '../core/models/asset-account';
import { lazyPage } from '../core/nav/lazy-page';
import { AssetBigTypeEnum } from './asset-big-type';

const FundAssetDetailPage = lazyPage(() =>
  import('./fund-asset-detail-page').then((m) => m.FundAssetDetailPage),
);

const StockAssetDetailPage = lazyPage(() =>
  import('./stock-asset-detail-page').then((m) => m.StockAssetDetailPage),
);

/** The account's own page: the fund page for a fund account, the stock page for any other. */
export function AssetAccountDetailPage({ account }: { account: AssetAccount }) {
  return account.bigType === AssetBigTypeEnum.FUND ? (
    <FundAssetDetailPage account={account} />
  ) : (
    <StockAssetDetailPage account={account} />
  );
}
