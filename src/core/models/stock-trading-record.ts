/*
 * Carries one trade between decoded JSON and a typed object, mixing two ways of reading. The texts
 * and the two amounts are strict and throw on a value of another kind, while the fee, its rate,
 * the quotient and the worth are handed to `convertField` with a number type. `toJson` writes the
 * values as they stand, so a strict key reads back unchanged.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';
import { strictReal, strictText } from './strict-json';

/** One purchase or sale of a stock. */
export class StockTradingRecord {
  static readonly modelName = 'StockTradingRecord';

  amount: number | null = null;
  assetsCode: string | null = null;
  confirmAmount: number | null = null;
  /** The fee in yuan, shown on the trade card; read as a real number, as a fee can be 5.5. */
  poundage: number | null = null;
  poundageRate: number | null = null;
  quotient: number | null = null;
  /** "待确认" (may still be undone), "交易成功" or "交易已撤销". */
  state: string | null = null;
  stockCode: string | null = null;
  stockName: string | null = null;
  tradingCode: string | null = null;
  tradingDate: string | null = null;
  /** "BUY" or "SELL". */
  type: string | null = null;
  worth: number | null = null;

  static fromJson(json: JsonObject): StockTradingRecord {
    const model = new StockTradingRecord();
    // Checks the kind and that the number is finite, not its sign or size: 0 and -50 are both
    // taken.
    model.amount = strictReal(json, 'amount');
    model.assetsCode = strictText(json, 'assetsCode');
    model.confirmAmount = strictReal(json, 'confirmAmount');
    model.poundage = convertField(T.double, json.poundage);
    model.poundageRate = convertField(T.double, json.poundageRate);
    // Asked for as `T.int`, unlike the fee and the worth around it, which are asked for as
    // `T.double`.
    model.quotient = convertField(T.int, json.quotient);
    // Any text is accepted here; one outside the three known states is kept as it is, so code that
    // branches on the state needs a fallback.
    model.state = strictText(json, 'state');
    model.stockCode = strictText(json, 'stockCode');
    model.stockName = strictText(json, 'stockName');
    model.tradingCode = strictText(json, 'tradingCode');
    model.tradingDate = strictText(json, 'tradingDate');
    model.type = strictText(json, 'type');
    model.worth = convertField(T.double, json.worth);
    return model;
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      assetsCode: this.assetsCode,
      confirmAmount: this.confirmAmount,
      poundage: this.poundage,
      poundageRate: this.poundageRate,
      quotient: this.quotient,
      state: this.state,
      stockCode: this.stockCode,
      stockName: this.stockName,
      tradingCode: this.tradingCode,
      tradingDate: this.tradingDate,
      type: this.type,
      worth: this.worth,
    };
  }
}
