import { emitBusEvent } from '../core/bus/event-bus-registry';
import { T } from '../core/models/json-type';
import { StockTradingRecord } from '../core/models/stock-trading-record';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showToast } from '../core/util/toasts';

const recordList = T.list(T.model(StockTradingRecord));

/**
 * The server's stock-trade calls. A trade changes no holding on the device until the server has
 * confirmed it, so only the trade lists hear of it, on `tradingRecordBus`.
 */
export class StockTradingRecordApi {
  /** The trades of one stock of the account, or of all its stocks for the code "". */
  static list(stockCode: string, accountCode: string): Promise<StockTradingRecord[] | null> {
    return HttpUtil.get(recordList, '/fund/stock-trading-record/list', {
      stockCode,
      assetsCode: accountCode,
    });
  }

  static async add(record: StockTradingRecord): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/fund/stock-trading-record/add', record);
    if (result === true) {
      emitBusEvent('tradingRecordBus', 'add');
      showToast('添加成功');
    }
    return result;
  }

  /** Takes back a trade the server has not confirmed yet; this one path lies under "/stock". */
  static async undo(tradingCode: string): Promise<boolean | null> {
    const path = `/stock/stock-trading-record/undo/${pathSegment(tradingCode)}`;
    const result = await HttpUtil.put(T.bool, path);
    if (result === true) {
      emitBusEvent('tradingRecordBus', 'undo');
      showToast('撤销成功');
    }
    return result;
  }
}
