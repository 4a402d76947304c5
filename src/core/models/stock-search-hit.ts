import type { JsonObject } from './json-type';
import { strictText } from './strict-json';

/** A stock as the stock search returns it. */
export class StockSearchHit {
  static readonly modelName = 'StockSearchHit';

  /** The stock's code. */
  dm: string | null = null;
  /** The stock's name. */
  mc: string | null = null;
  /** The exchange. */
  jys: string | null = null;

  static fromJson(json: JsonObject): StockSearchHit {
    const model = new StockSearchHit();
    model.dm = strictText(json, 'dm');
    model.mc = strictText(json, 'mc');
    model.jys = strictText(json, 'jys');
    return model;
  }

  toJson(): JsonObject {
    return {
      dm: this.dm,
      mc: this.mc,
      jys: this.jys,
    };
  }
}
