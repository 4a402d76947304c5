import { emitBusEvent } from '../core/bus/event-bus-registry';
import { AssetAccount } from '../core/models/asset-account';
import { AssetType } from '../core/models/asset-type';
import { T } from '../core/models/json-type';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showSuccessToast, showWarningToast } from '../core/util/toasts';

export const DELETE_FAILED_WARNING = '删除失败，可能资产已删除，请返回列表刷新或联系客服';

const accountList = T.list(T.model(AssetAccount));
const platformList = T.list(T.model(AssetType));

/**
 * The server's asset-account calls. A failure has already become a toast and a null result in
 * the HTTP layer; the success toast and the `assetBus` event follow only an answer of exactly
 * true, and both happen before the caller resumes, so a caller that closes its page does so after.
 */
export class AssetApi {
  /** Every key of the filter goes out in the query, the empty ones without a value. */
  static list(filter: AssetAccount): Promise<AssetAccount[] | null> {
    return HttpUtil.get(accountList, '/fund/asset/list', filter.toJson());
  }

  static listPlatforms(): Promise<AssetType[] | null> {
    return HttpUtil.get(platformList, '/fund/asset-type/list/FUND');
  }

  static async save(account: AssetAccount): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/fund/asset/save', account);
    if (result === true) {
      showSuccessToast('保存成功');
      emitBusEvent('assetBus', account);
    }
    return result;
  }

  /** The accounts in the order given, each with all of its keys. */
  static async updateBatchByCode(accounts: readonly AssetAccount[]): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/fund/asset/updateBatchByCode', [...accounts]);
    if (result === true) {
      showSuccessToast('保存成功');
      emitBusEvent('assetBus', 'updateBatchByCode');
    }
    return result;
  }

  /** Asks the server to correct the account's total from its holdings. */
  static async rectifyMoney(code: string): Promise<boolean | null> {
    const path = `/fund/asset/assetMoneyRectify/${pathSegment(code)}`;
    const result = await HttpUtil.put(T.bool, path);
    if (result === true) {
      showSuccessToast('校验成功');
      emitBusEvent('assetBus', 'expenseAssetMoneyRectify');
    }
    return result;
  }

  /** `display` true hides the account from the asset tab, false shows it. */
  static async setDisplay(code: string, display: boolean): Promise<boolean | null> {
    const path = `/fund/asset/display/${pathSegment(code)}/${display ? 'true' : 'false'}`;
    const result = await HttpUtil.put(T.bool, path);
    if (result === true) {
      showSuccessToast('设置成功');
      emitBusEvent('assetBus', 'display');
    }
    return result;
  }

  static async delete(code: string): Promise<boolean | null> {
    const result = await HttpUtil.delete(T.bool, `/fund/asset/delete/${pathSegment(code)}`);
    if (result === true) {
      showSuccessToast('删除成功');
      emitBusEvent('assetBus', 'delete');
    } else {
      showWarningToast(DELETE_FAILED_WARNING);
    }
    return result;
  }
}
