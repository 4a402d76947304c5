/*
 * Carries one fund record between decoded JSON and a typed object. fromJson reads key by key
 * through convertField, which gets the wanted type with the raw value; toJson writes the same
 * fifteen keys back under the same names. Field list, reader and writer have to stay in step,
 * since a key missing from one of them is lost on the way in or out.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A fund as the fund search returns it. */
export class FundInfo {
  /**
   * A literal rather than the class's own name, so it stays the same if a build renames classes.
   * The model tests match it against the keys of modelFactories.
   */
  static readonly modelName = 'FundInfo';

  fundCode: string | null = null;
  fundName: string | null = null;
  type: string | null = null;
  basicType: string | null = null;
  risk: string | null = null;
  minBusinLimit: number | null = null;
  maxBusinLimit: number | null = null;
  chargeType: string | null = null;
  /** An integer key on the server's side: a fraction is cut off. */
  worth: number | null = null;
  worthGains: number | null = null;
  worthDate: string | null = null;
  valuation: number | null = null;
  valuationGains: number | null = null;
  cumulativeWorth: number | null = null;
  valuationDate: string | null = null;

  static fromJson(json: JsonObject): FundInfo {
    const model = new FundInfo();
    model.fundCode = convertField(T.String, json.fundCode);
    model.fundName = convertField(T.String, json.fundName);
    model.type = convertField(T.String, json.type);
    model.basicType = convertField(T.String, json.basicType);
    model.risk = convertField(T.String, json.risk);
    model.minBusinLimit = convertField(T.int, json.minBusinLimit);
    model.maxBusinLimit = convertField(T.int, json.maxBusinLimit);
    model.chargeType = convertField(T.String, json.chargeType);
    // T.int cuts towards the whole number, so 1.2345 and "1.5" both give 1; valuation, read as
    // T.double, keeps its fraction.
    model.worth = convertField(T.int, json.worth);
    model.worthGains = convertField(T.int, json.worthGains);
    model.worthDate = convertField(T.String, json.worthDate);
    model.valuation = convertField(T.double, json.valuation);
    model.valuationGains = convertField(T.double, json.valuationGains);
    model.cumulativeWorth = convertField(T.int, json.cumulativeWorth);
    model.valuationDate = convertField(T.String, json.valuationDate);
    return model;
  }

  /**
   * Unset fields are written as null, not left out, so a new object still gives the full set of
   * keys in this order.
   */
  toJson(): JsonObject {
    return {
      fundCode: this.fundCode,
      fundName: this.fundName,
      type: this.type,
      basicType: this.basicType,
      risk: this.risk,
      minBusinLimit: this.minBusinLimit,
      maxBusinLimit: this.maxBusinLimit,
      chargeType: this.chargeType,
      worth: this.worth,
      worthGains: this.worthGains,
      worthDate: this.worthDate,
      valuation: this.valuation,
      valuationGains: this.valuationGains,
      cumulativeWorth: this.cumulativeWorth,
      valuationDate: this.valuationDate,
    };
  }
}
