/*
 * Carries one fund trade between decoded JSON and a typed object. Reading goes through
 * convertField one key at a time, so a value that cannot be converted does not stop the rest of
 * the record from being read. Writing gives the same sixteen keys back, with null for those that
 * hold nothing.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** One purchase or sale of a fund. */
export class FundTradingRecord {
  static readonly modelName = 'FundTradingRecord';

  groupCode: string | null = null;
  assetsCode: string | null = null;
  tradingCode: string | null = null;
  fundCode: string | null = null;
  fundName: string | null = null;
  type: string | null = null;
  state: string | null = null;
  amount: number | null = null;
  /**
   * Date and time stay separate texts exactly as read; nothing here parses them or checks their
   * format, so code that sorts or compares them has to know the format itself.
   */
  tradingDate: string | null = null;
  tradingTime: string | null = null;
  poundageRate: number | null = null;
  /**
   * A key that was not sent stays null, which differs from a sent 0. Code that adds up amounts has
   * to handle the null first.
   */
  confirmAmount: number | null = null;
  confirmQuotient: number | null = null;
  confirmWorth: number | null = null;
  poundage: number | null = null;
  confirmTime: string | null = null;

  static fromJson(json: JsonObject): FundTradingRecord {
    const model = new FundTradingRecord();
    model.groupCode = convertField(T.String, json.groupCode);
    model.assetsCode = convertField(T.String, json.assetsCode);
    model.tradingCode = convertField(T.String, json.tradingCode);
    model.fundCode = convertField(T.String, json.fundCode);
    model.fundName = convertField(T.String, json.fundName);
    model.type = convertField(T.String, json.type);
    model.state = convertField(T.String, json.state);
    model.amount = convertField(T.double, json.amount);
    model.tradingDate = convertField(T.String, json.tradingDate);
    model.tradingTime = convertField(T.String, json.tradingTime);
    // Numbers sent as text are accepted: "1.5" is read as 1.5, while "abc" gives null and a log
    // line.
    model.poundageRate = convertField(T.double, json.poundageRate);
    model.confirmAmount = convertField(T.double, json.confirmAmount);
    model.confirmQuotient = convertField(T.double, json.confirmQuotient);
    model.confirmWorth = convertField(T.double, json.confirmWorth);
    model.poundage = convertField(T.double, json.poundage);
    model.confirmTime = convertField(T.String, json.confirmTime);
    return model;
  }

  toJson(): JsonObject {
    return {
      groupCode: this.groupCode,
      assetsCode: this.assetsCode,
      tradingCode: this.tradingCode,
      fundCode: this.fundCode,
      fundName: this.fundName,
      type: this.type,
      state: this.state,
      amount: this.amount,
      tradingDate: this.tradingDate,
      tradingTime: this.tradingTime,
      poundageRate: this.poundageRate,
      confirmAmount: this.confirmAmount,
      confirmQuotient: this.confirmQuotient,
      confirmWorth: this.confirmWorth,
      poundage: this.poundage,
      confirmTime: this.confirmTime,
    };
  }
}
