/*
 * Carries one holding between decoded JSON and a typed object. Most keys are read strictly, so a
 * value of the wrong kind throws and the whole holding is refused, while two gains go through the
 * lenient-or-not rules of `convertField` instead. `toJson` writes the fields back under the same
 * keys, with null for those that were never filled.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';
import { strictInteger, strictReal, strictText } from './strict-json';

/** One stock held in an asset account. */
export class StockHolding {
  static readonly modelName = 'StockHolding';

  assetsCode: string | null = null;
  code: string | null = null;
  earningsPrices: number | null = null;
  earningsRatio: number | null = null;
  holdPrices: number | null = null;
  holdRatio: number | null = null;
  /** The number of shares: a whole number. */
  holdShare: number | null = null;
  holdShareMoney: number | null = null;
  holdWorth: number | null = null;
  stateEnum: string | null = null;
  stockCode: string | null = null;
  stockName: string | null = null;
  stockType: string | null = null;
  todayGains: number | null = null;
  valuationGains: number | null = null;
  worth: number | null = null;
  worthDate: string | null = null;

  /**
   * Reads key by key in the order below, so with several bad values the error names the first one
   * reached, and the partly filled model is dropped.
   */
  static fromJson(json: JsonObject): StockHolding {
    const model = new StockHolding();
    model.assetsCode = strictText(json, 'assetsCode');
    model.code = strictText(json, 'code');
    // Accepts 12 as well as 12.5, since both are finite numbers, but the text "12.5" throws
    // instead of being parsed.
    model.earningsPrices = strictReal(json, 'earningsPrices');
    model.earningsRatio = strictReal(json, 'earningsRatio');
    model.holdPrices = strictReal(json, 'holdPrices');
    model.holdRatio = strictReal(json, 'holdRatio');
    // A count of 100 passes, and so does 100.0, which JSON decoding turns into the same number;
    // 100.5 throws with `"holdShare"` in its message.
    model.holdShare = strictInteger(json, 'holdShare');
    model.holdShareMoney = strictReal(json, 'holdShareMoney');
    model.holdWorth = strictReal(json, 'holdWorth');
    model.stateEnum = strictText(json, 'stateEnum');
    model.stockCode = strictText(json, 'stockCode');
    model.stockName = strictText(json, 'stockName');
    model.stockType = strictText(json, 'stockType');
    // Today's gains and the valuation gains are read by the converter, not by `strictReal`, so its
    // rules decide what a value of another kind becomes.
    model.todayGains = convertField(T.double, json.todayGains);
    model.valuationGains = convertField(T.double, json.valuationGains);
    model.worth = strictReal(json, 'worth');
    model.worthDate = strictText(json, 'worthDate');
    return model;
  }

  toJson(): JsonObject {
    return {
      assetsCode: this.assetsCode,
      code: this.code,
      earningsPrices: this.earningsPrices,
      earningsRatio: this.earningsRatio,
      holdPrices: this.holdPrices,
      holdRatio: this.holdRatio,
      holdShare: this.holdShare,
      holdShareMoney: this.holdShareMoney,
      holdWorth: this.holdWorth,
      stateEnum: this.stateEnum,
      stockCode: this.stockCode,
      stockName: this.stockName,
      stockType: this.stockType,
      todayGains: this.todayGains,
      valuationGains: this.valuationGains,
      worth: this.worth,
      worthDate: this.worthDate,
    };
  }
}
