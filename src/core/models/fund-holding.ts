/*
 * Holds one fund position as the server describes it, with its figures taken as they come: no
 * ratio, gain or amount is worked out from the others here. Reading fills an empty model key by
 * key through the shared converter, and writing returns the same keys. Changing one figure on a
 * model therefore leaves the related ones as they were.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** One fund held in an asset account. */
export class FundHolding {
  static readonly modelName = 'FundHolding';

  code: string | null = null;
  fundCode: string | null = null;
  fundName: string | null = null;
  fundType: string | null = null;
  /**
   * This and the other figures may be null, so arithmetic on them needs a check first; JavaScript
   * would count null as 0 without an error.
   */
  holdWorth: number | null = null;
  holdShare: number | null = null;
  holdPrices: number | null = null;
  holdRatio: number | null = null;
  groupCode: string | null = null;
  assetsCode: string | null = null;
  earningsRatio: number | null = null;
  earningsPrices: number | null = null;
  holdShareMoney: number | null = null;
  valuationGains: number | null = null;
  todayGains: number | null = null;
  /** The income type: "VALUATION", "NET_WORTH", "OFF_OFFER" or "PREVIOUS_INCOME". */
  stateEnum: string | null = null;
  /**
   * Stays text and belongs to no Date conversion here, so any parsing is left to the code that
   * uses it.
   */
  worthDate: string | null = null;
  worth: number | null = null;
  /**
   * Three states are possible: true, false, and null when no value was set; a plain truth test
   * treats the last two alike.
   */
  optional: boolean | null = null;

  static fromJson(json: JsonObject): FundHolding {
    const model = new FundHolding();
    model.code = convertField(T.String, json.code);
    model.fundCode = convertField(T.String, json.fundCode);
    model.fundName = convertField(T.String, json.fundName);
    model.fundType = convertField(T.String, json.fundType);
    model.holdWorth = convertField(T.double, json.holdWorth);
    model.holdShare = convertField(T.double, json.holdShare);
    model.holdPrices = convertField(T.double, json.holdPrices);
    model.holdRatio = convertField(T.double, json.holdRatio);
    model.groupCode = convertField(T.String, json.groupCode);
    model.assetsCode = convertField(T.String, json.assetsCode);
    model.earningsRatio = convertField(T.double, json.earningsRatio);
    model.earningsPrices = convertField(T.double, json.earningsPrices);
    model.holdShareMoney = convertField(T.double, json.holdShareMoney);
    model.valuationGains = convertField(T.double, json.valuationGains);
    model.todayGains = convertField(T.double, json.todayGains);
    // Converted as ordinary text and not compared with the listed income types, so a switch over
    // it needs a branch for other values and for null.
    model.stateEnum = convertField(T.String, json.stateEnum);
    model.worthDate = convertField(T.String, json.worthDate);
    model.worth = convertField(T.double, json.worth);
    model.optional = convertField(T.bool, json.optional);
    return model;
  }

  toJson(): JsonObject {
    // Builds a new object on each call; since all the fields are plain values, changing the result
    // does not touch the model.
    return {
      code: this.code,
      fundCode: this.fundCode,
      fundName: this.fundName,
      fundType: this.fundType,
      holdWorth: this.holdWorth,
      holdShare: this.holdShare,
      holdPrices: this.holdPrices,
      holdRatio: this.holdRatio,
      groupCode: this.groupCode,
      assetsCode: this.assetsCode,
      earningsRatio: this.earningsRatio,
      earningsPrices: this.earningsPrices,
      holdShareMoney: this.holdShareMoney,
      valuationGains: this.valuationGains,
      todayGains: this.todayGains,
      stateEnum: this.stateEnum,
      worthDate: this.worthDate,
      worth: this.worth,
      optional: this.optional,
    };
  }
}
