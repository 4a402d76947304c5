/*
 * Moves a portfolio group between decoded JSON and a typed object. `fromJson` starts from an
 * instance whose fields are null and passes each value through the shared converters together with
 * the type it is wanted as, and `toJson` writes the same seven keys back.
 */
import { convertField, convertListField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A portfolio group. */
export class PortfolioGroup {
  static readonly modelName = 'PortfolioGroup';

  groupCode: string | null = null;
  groupName: string | null = null;
  investmentStyle: string | null = null;
  cover: string | null = null;
  description: string | null = null;
  labels: string[] | null = null;
  sort: number | null = null;

  static fromJson(json: JsonObject): PortfolioGroup {
    const model = new PortfolioGroup();
    model.groupCode = convertField(T.String, json.groupCode);
    model.groupName = convertField(T.String, json.groupName);
    model.investmentStyle = convertField(T.String, json.investmentStyle);
    model.cover = convertField(T.String, json.cover);
    model.description = convertField(T.String, json.description);
    model.labels = convertListField(T.String, json.labels);
    model.sort = convertField(T.int, json.sort);
    return model;
  }

  /**
   * Hands out the `labels` array itself, not a copy, so editing the list in the result also edits
   * this model.
   */
  toJson(): JsonObject {
    return {
      groupCode: this.groupCode,
      groupName: this.groupName,
      investmentStyle: this.investmentStyle,
      cover: this.cover,
      description: this.description,
      labels: this.labels,
      sort: this.sort,
    };
  }
}
