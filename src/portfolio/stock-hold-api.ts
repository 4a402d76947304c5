import { emitBusEvent } from '../core/bus/event-bus-registry';
import { T } from '../core/models/json-type';
import { StockHolding } from '../core/models/stock-holding';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showToast } from '../core/util/toasts';

const holdingList = T.list(T.model(StockHolding));

/**
 * The server's stock-holding calls. A failure has already become a toast and a null result in
 * the HTTP layer. After a change the open account page hears `holdBus` and loads again, and the
 * home frame hears `assetBus` and reloads the accounts, whose balances moved with the holding.
 */
export class StockHoldApi {
  /** The account's code travels in the path (the fund list takes it in the query). */
  static listByAccount(accountCode: string): Promise<StockHolding[] | null> {
    return HttpUtil.get(
      holdingList,
      `/fund/stock-hold/getStockHoldsByCode/${pathSegment(accountCode)}`,
    );
  }

  /** A new holding or an edited one, with every key, the empty ones as null. */
  static async add(holding: StockHolding): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/fund/stock-hold/add', holding);
    if (result === true) {
      emitBusEvent('holdBus', 'add');
      emitBusEvent('assetBus', 'HoldApi_add');
      showToast('保存成功');
    }
    return result;
  }

  static async remove(code: string): Promise<boolean | null> {
    const path = `/fund/stock-hold/removeStockHold/${pathSegment(code)}`;
    const result = await HttpUtil.delete(T.bool, path);
    if (result === true) {
      emitBusEvent('holdBus', 'delete');
      emitBusEvent('assetBus', 'HoldApi_delete');
      showToast('删除成功');
    }
    return result;
  }
}
