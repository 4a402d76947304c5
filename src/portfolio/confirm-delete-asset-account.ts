import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { showConfirmDialog } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { AssetApi } from './asset-api';

export const DELETE_ACCOUNT_TITLE = '删除资产账户';
export const DELETE_ACCOUNT_MESSAGE = '删除会将这个记录下的所有数据都会清除，谨慎操作哦~';

/**
 * Asks, then deletes the account. After a delete the page it was asked from closes (an account
 * page, the hidden-assets page) unless that is the home frame itself, which has nothing under it.
 */
export function confirmDeleteAssetAccount(
  code: string,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  return showConfirmDialog(
    DELETE_ACCOUNT_TITLE,
    DELETE_ACCOUNT_MESSAGE,
    async () => {
      const deleted = await runWithLoadingDialog(() => AssetApi.delete(code), navigator);
      if (deleted === true && navigator.canPop()) navigator.pop();
    },
    undefined,
    navigator,
  );
}
