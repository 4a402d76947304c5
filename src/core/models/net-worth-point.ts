/*
 * Reads a fund's daily net value leniently from JSON and writes it back under the same keys.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A net value of a fund on one day. */
export class NetWorthPoint {
  /**
   * Must match this model's key in `modelFactories`, or the converter cannot find it.
   */
  static readonly modelName = 'NetWorthPoint';

  netWorth: number | null = null;
  netRate: number | null = null;
  date: string | null = null;
  dateNetRate: number | null = null;

  static fromJson(json: JsonObject): NetWorthPoint {
    const model = new NetWorthPoint();
    // A text such as "1.25" becomes 1.25; an unreadable one is logged and becomes null.
    model.netWorth = convertField(T.double, json.netWorth);
    model.netRate = convertField(T.double, json.netRate);
    model.date = convertField(T.String, json.date);
    model.dateNetRate = convertField(T.double, json.dateNetRate);
    return model;
  }

  toJson(): JsonObject {
    // Null fields are written too.
    return {
      netWorth: this.netWorth,
      netRate: this.netRate,
      date: this.date,
      dateNetRate: this.dateNetRate,
    };
  }
}
