import { AssetAccount } from '../core/models/asset-account';
import { isLoggedIn } from '../core/net/session';
import type { AssetAccountsProvider, AppModels } from '../core/store/state-models';
import { AssetApi } from './asset-api';

/** The user's accounts, or an empty list when the server could not be asked. */
export async function fetchAssetAccounts(): Promise<AssetAccount[]> {
  return (await AssetApi.list(new AssetAccount())) ?? [];
}

/**
 * Fetches the accounts into the app-wide list. A failed fetch (its toast already shown by the
 * HTTP layer) keeps the accounts shown before: an empty list would read as "no accounts" and a
 * total of 0. Signed out there is nothing to keep, so the list empties.
 */
export async function reloadAssetAccounts(models: AppModels): Promise<void> {
  const accounts = await AssetApi.list(new AssetAccount());
  if (accounts !== null) {
    models.assetAccounts.setAssetAccounts(accounts);
  } else if (!isLoggedIn()) {
    models.assetAccounts.setAssetAccounts([]);
  }
}

/** The accounts of the asset tab, in the server's order (`display` false). */
export function visibleAssetAccounts(provider: AssetAccountsProvider): AssetAccount[] {
  return (provider.accounts ?? []).filter((account) => account.display === false);
}

/** The accounts hidden from the asset tab, in the server's order (`display` true). */
export function hiddenAssetAccounts(provider: AssetAccountsProvider): AssetAccount[] {
  return (provider.accounts ?? []).filter((account) => account.display === true);
}
