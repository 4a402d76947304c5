/*
 * Carries one ranking row between decoded JSON and a typed object. Its keys are read strictly, so
 * a figure sent as text throws instead of ending up in the row as a string.
 */
import type { JsonObject } from './json-type';
import { strictReal, strictText } from './strict-json';

/** A row of a yield ranking. */
export class YieldRankItem {
  static readonly modelName = 'YieldRankItem';

  name: string | null = null;
  code: string | null = null;
  money: number | null = null;
  yield: number | null = null;
  threeYield: number | null = null;

  static fromJson(json: JsonObject): YieldRankItem {
    const model = new YieldRankItem();
    model.name = strictText(json, 'name');
    model.code = strictText(json, 'code');
    model.money = strictReal(json, 'money');
    // A loss such as -3.2 passes, because `strictReal` asks for a finite number of any sign.
    model.yield = strictReal(json, 'yield');
    model.threeYield = strictReal(json, 'threeYield');
    return model;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      code: this.code,
      money: this.money,
      yield: this.yield,
      threeYield: this.threeYield,
    };
  }
}
