/*
 * Carries one day's profit figures between the server's JSON and the app, using the same keys in
 * both directions.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** The profit of one day. */
export class DailyProfit {
  static readonly modelName = 'DailyProfit';

  /**
   * Kept as the text received; nothing here parses it or checks its format.
   */
  date: string | null = null;
  profit: number | null = null;
  totalProfit: number | null = null;
  totalYield: number | null = null;

  static fromJson(json: JsonObject): DailyProfit {
    const model = new DailyProfit();
    model.date = convertField(T.String, json.date);
    model.profit = convertField(T.double, json.profit);
    model.totalProfit = convertField(T.double, json.totalProfit);
    model.totalYield = convertField(T.double, json.totalYield);
    return model;
  }

  toJson(): JsonObject {
    // A figure that was never set is written as null, not as 0.
    return {
      date: this.date,
      profit: this.profit,
      totalProfit: this.totalProfit,
      totalYield: this.totalYield,
    };
  }
}
