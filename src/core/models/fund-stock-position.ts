/*
 * Converts one entry of a fund's stock holdings from decoded JSON to a typed object and back, key
 * by key, with null standing for a value that was not sent.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A stock that a fund holds. */
export class FundStockPosition {
  static readonly modelName = 'FundStockPosition';

  sharesName: string | null = null;
  sharesCode: string | null = null;
  attribute: number | null = null;
  industry: string | null = null;
  proportion: number | null = null;
  increase: number | null = null;
  updateDate: string | null = null;

  static fromJson(json: JsonObject): FundStockPosition {
    const model = new FundStockPosition();
    model.sharesName = convertField(T.String, json.sharesName);
    model.sharesCode = convertField(T.String, json.sharesCode);
    model.attribute = convertField(T.int, json.attribute);
    model.industry = convertField(T.String, json.industry);
    // Read as T.double, so a fraction survives and the text "1.5" becomes the number 1.5;
    // attribute, read as T.int, would turn "7.9" into 7.
    model.proportion = convertField(T.double, json.proportion);
    model.increase = convertField(T.double, json.increase);
    model.updateDate = convertField(T.String, json.updateDate);
    return model;
  }

  /**
   * The key order here is checked by the model tests.
   */
  toJson(): JsonObject {
    return {
      sharesName: this.sharesName,
      sharesCode: this.sharesCode,
      attribute: this.attribute,
      industry: this.industry,
      proportion: this.proportion,
      increase: this.increase,
      updateDate: this.updateDate,
    };
  }
}
