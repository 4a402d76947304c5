import { lazyPage } from '../core/nav/lazy-page';

// The account's own page of each kind, which the table of kinds hands out: each chunk loads when
// an account of that kind is first opened.

export const LazyFundAssetDetailPage = lazyPage(() =>
  import('./fund-asset-detail-page').then((m) => m.FundAssetDetailPage),
);

export const LazyStockAssetDetailPage = lazyPage(() =>
  import('./stock-asset-detail-page').then((m) => m.StockAssetDetailPage),
);
