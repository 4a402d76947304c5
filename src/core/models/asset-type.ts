import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** An entry of the platform catalogue. */
export class AssetType {
  static readonly modelName = 'AssetType';

  code: string | null = null;
  bigType: string | null = null;
  liabilities: boolean | null = null;
  type: string | null = null;
  icon: string | null = null;
  name: string | null = null;
  createTime: string | null = null;

  // The platform list's own values, never sent nor read.
  /** The letter "A" to "Z" or "#" under which the platform list files the entry. */
  indexTag: string | null = null;
  /** Whether the platform list draws a section header above the entry. */
  showHeader = false;

  static fromJson(json: JsonObject): AssetType {
    const model = new AssetType();
    model.code = convertField(T.String, json.code);
    model.bigType = convertField(T.String, json.bigType);
    model.liabilities = convertField(T.bool, json.liabilities);
    model.type = convertField(T.String, json.type);
    model.icon = convertField(T.String, json.icon);
    model.name = convertField(T.String, json.name);
    model.createTime = convertField(T.String, json.createTime);
    return model;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      bigType: this.bigType,
      liabilities: this.liabilities,
      type: this.type,
      icon: this.icon,
      name: this.name,
      createTime: this.createTime,
    };
  }
}
