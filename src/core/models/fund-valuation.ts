/*
 * Carries a fund's valuation figures and holding state between decoded JSON and a typed object.
 * The numeric keys are not all read alike: some keep their fraction and others are cut to whole
 * numbers.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A fund with its intraday valuation. */
export class FundValuation {
  static readonly modelName = 'FundValuation';

  fundCode: string | null = null;
  fundName: string | null = null;
  worth: number | null = null;
  /**
   * A reserved word in module code, though allowed as a property name. Destructuring it needs a
   * new name, as in { yield: rate }.
   */
  yield: number | null = null;
  valuation: number | null = null;
  valuationGains: number | null = null;
  cumulativeWorth: number | null = null;
  valuationDate: string | null = null;
  holdingDays: number | null = null;
  hold: boolean | null = null;

  static fromJson(json: JsonObject): FundValuation {
    const model = new FundValuation();
    model.fundCode = convertField(T.String, json.fundCode);
    model.fundName = convertField(T.String, json.fundName);
    model.worth = convertField(T.double, json.worth);
    model.yield = convertField(T.double, json.yield);
    model.valuation = convertField(T.double, json.valuation);
    model.valuationGains = convertField(T.double, json.valuationGains);
    // Cut to a whole number, so 1.9 is read as 1.
    model.cumulativeWorth = convertField(T.int, json.cumulativeWorth);
    model.valuationDate = convertField(T.String, json.valuationDate);
    model.holdingDays = convertField(T.int, json.holdingDays);
    // The flag may arrive as 1 or "1", and both read as true. A text such as "yes" reads as false,
    // without a log line.
    model.hold = convertField(T.bool, json.hold);
    return model;
  }

  toJson(): JsonObject {
    return {
      fundCode: this.fundCode,
      fundName: this.fundName,
      worth: this.worth,
      yield: this.yield,
      valuation: this.valuation,
      valuationGains: this.valuationGains,
      cumulativeWorth: this.cumulativeWorth,
      valuationDate: this.valuationDate,
      holdingDays: this.holdingDays,
      hold: this.hold,
    };
  }
}
