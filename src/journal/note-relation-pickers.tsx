import { showModalSheetPage } from '../components/modal-sheet-page';
import type { FundHolding } from '../core/models/fund-holding';
import type { AppNavigator } from '../core/nav/app-navigator';
import { pickAssetAccount } from '../portfolio/asset-account-picker';
import { FundHoldingPicker } from '../portfolio/fund-holding-picker';
import type { RelationPickers } from './note-relation';

/**
 * The fund holdings of one account in a sheet of their own: the tapped holding, an empty one for
 * "不选择具体基金", or nothing when the sheet was dismissed or its "添加" used.
 */
export function pickFundHoldingOfAsset(
  accountCode: string,
  navigator: AppNavigator,
): Promise<FundHolding | undefined> {
  return showModalSheetPage<FundHolding>(
    () => <FundHoldingPicker accountCode={accountCode} />,
    navigator,
  );
}

/** The portfolio's choosers, as the note editor links a note with them. */
export function editorRelationPickers(navigator: AppNavigator): RelationPickers {
  return {
    pickAccount: () => pickAssetAccount(navigator),
    pickHolding: (accountCode) => pickFundHoldingOfAsset(accountCode, navigator),
  };
}
