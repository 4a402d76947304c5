import type { AssetAccount } from '../core/models/asset-account';
import type { AssetType } from '../core/models/asset-type';
import type { AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';

// The asset pages as other modules open them: each chunk loads on its first use, so the
// first screen carries none of them, nor the libraries only they use (pinyin, drag and drop).

export const LazyAssetTabPage = lazyPage(() =>
  import('./asset-tab-page').then((m) => m.AssetTabPage),
);

export const LazyHiddenAssetsPage = lazyPage(() =>
  import('./hidden-assets-page').then((m) => m.HiddenAssetsPage),
);

export const LazyAssetAccountEditPage = lazyPage(() =>
  import('./asset-account-edit-page').then((m) => m.AssetAccountEditPage),
);

export const LazyAssetSortPage = lazyPage(() =>
  import('./asset-sort-page').then((m) => m.AssetSortPage),
);

/** Opens the account editor: for the given account, or for a new one. */
export function openAssetAccountEditPage(
  navigator: AppNavigator,
  account?: AssetAccount,
): Promise<unknown> {
  return navigator.push(<LazyAssetAccountEditPage account={account} />, {
    name: 'AssetAccountEditPage',
  });
}

// The pinyin index comes with the sheet, not with the editor.
const LazyPlatformSearchPage = lazyPage(() =>
  import('./platform-search-page').then((m) => m.PlatformSearchPage),
);

/** The platform page in a bottom sheet; answers the chosen platform, or nothing when dismissed. */
export function showPlatformSearchSheet(navigator: AppNavigator): Promise<AssetType | undefined> {
  const shown = navigator.push<AssetType>(
    <LazyPlatformSearchPage onSelect={(platform) => navigator.popRoute(route, platform)} />,
    { kind: 'sheet', name: 'PlatformSearchPage', sheetBodyStyle: { height: '80vh' } },
  );
  const route = navigator.routes.at(-1)!;
  return shown;
}
