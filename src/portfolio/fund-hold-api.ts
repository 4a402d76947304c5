import { emitBusEvent } from '../core/bus/event-bus-registry';
import { FundHolding } from '../core/models/fund-holding';
import { T } from '../core/models/json-type';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showToast } from '../core/util/toasts';

const holdingList = T.list(T.model(FundHolding));

/**
 * The server's fund-holding calls. A failure has already become a toast and a null result in the
 * HTTP layer. After a change the open account page hears `holdBus` and loads again, and the home
 * frame hears `assetBus` and reloads the accounts, whose totals changed with the holding.
 */
export class FundHoldApi {
  static listByAccount(accountCode: string): Promise<FundHolding[] | null> {
    return HttpUtil.get(holdingList, '/fund/fund-hold/fundHoldList', { assetsCode: accountCode });
  }

  /** By shares and net value. */
  static add(holding: FundHolding): Promise<boolean | null> {
    return FundHoldApi.save('/fund/fund-hold/add', holding);
  }

  /** By total amount and the gain so far. */
  static addNew(holding: FundHolding): Promise<boolean | null> {
    return FundHoldApi.save('/fund/fund-hold/addNew', holding);
  }

  static async delete(code: string): Promise<boolean | null> {
    const result = await HttpUtil.delete(T.bool, `/fund/fund-hold/delete/${pathSegment(code)}`);
    if (result === true) {
      emitBusEvent('holdBus', 'delete');
      emitBusEvent('assetBus', 'FundHoldApi_delete');
      showToast('删除成功');
    }
    return result;
  }

  private static async save(path: string, holding: FundHolding): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, path, holding);
    if (result === true) {
      emitBusEvent('holdBus', 'add');
      emitBusEvent('assetBus', 'FundHoldApi_add');
      showToast('保存成功');
    }
    return result;
  }
}
