import type { AssetAccount } from '../core/models/asset-account';
import { assetAccountKindOf } from './asset-account-kinds';

/** The account's own page, by its kind; for a kind the app does not know it fails to draw. */
export function AssetAccountDetailPage({ account }: { account: AssetAccount }) {
  const { DetailPage } = assetAccountKindOf(account.bigType);
  return <DetailPage account={account} />;
}
