import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { showConfirmDialog } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { FundHoldApi } from './fund-hold-api';

export const DELETE_FUND_TITLE = '删除基金';
export const DELETE_FUND_MESSAGE = '是否删除此持仓基金，谨慎操作哦~';

/**
 * Asks, then deletes the holding under the loading dialog. After a delete the account page closes
 * too (`closePage`), back to the list it was opened from, which reloads through `assetBus`.
 */
export function confirmDeleteFundHolding(
  code: string,
  closePage: () => void,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  return showConfirmDialog(
    DELETE_FUND_TITLE,
    DELETE_FUND_MESSAGE,
    async () => {
      const deleted = await runWithLoadingDialog(() => FundHoldApi.delete(code), navigator);
      if (deleted === true) closePage();
    },
    undefined,
    navigator,
  );
}
