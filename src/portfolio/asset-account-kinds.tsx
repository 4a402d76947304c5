import type { AssetAccount } from '../core/models/asset-account';
import type { LazyPage } from '../core/nav/lazy-page';
import { AssetBigTypeEnum } from './asset-big-type';
import { LazyFundAssetDetailPage, LazyStockAssetDetailPage } from './lazy-asset-detail-pages';

/** What the screens show for the accounts of one kind. */
export interface AssetAccountKind {
  /** The kind's tag on the account's tile. */
  readonly label: string;
  /** The account's own page. */
  readonly DetailPage: LazyPage<{ account: AssetAccount }>;
}

const assetAccountKinds: Readonly<Record<AssetBigTypeEnum, AssetAccountKind>> = {
  [AssetBigTypeEnum.FUND]: {
    label: '基金',
    DetailPage: LazyFundAssetDetailPage,
  },
  [AssetBigTypeEnum.STOCK]: {
    label: '股票',
    DetailPage: LazyStockAssetDetailPage,
  },
};

/**
 * The kind of an account's `bigType`. Raises for a kind the app does not know, so that such an
 * account fails where it is drawn instead of passing for an account of another kind.
 */
export function assetAccountKindOf(bigType: string | null): AssetAccountKind {
  if (bigType === null || !Object.hasOwn(assetAccountKinds, bigType)) {
    throw new Error(`unknown kind of asset account: ${JSON.stringify(bigType)}`);
  }
  return assetAccountKinds[bigType as AssetBigTypeEnum];
}
