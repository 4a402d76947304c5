/*
 * Holds one account in the shape the server uses and converts it both ways. Reading starts from a
 * model whose fields are all null and passes each JSON value through the shared converter with the
 * type expected for it; writing puts the fields back under the same keys. The key lists are
 * written out by hand, so a new field has to be added to the declaration, to the reading and to
 * the writing, or it is silently lost on the way.
 */
import { convertField, convertListField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** An account of the user on an investment platform. */
export class AssetAccount {
  /**
   * Written out as text, so it does not depend on the class's runtime name, which a minifier may
   * shorten.
   */
  static readonly modelName = 'AssetAccount';

  code: string | null = null;
  /** "FUND" or "STOCK". */
  bigType: string | null = null;
  type: string | null = null;
  typeName: string | null = null;
  /** "text-model" for an icon made of the name's first two characters, else an image address. */
  icon: string | null = null;
  name: string | null = null;
  target: string | null = null;
  remark: string | null = null;
  /**
   * Null means that no value has been set, which is not the same as a balance of 0.
   */
  balance: number | null = null;
  currency: string | null = null;
  /** True: hidden from the asset tab (the opposite of what the name says). */
  display: boolean | null = null;
  /** True: left out of the totals (the opposite of what the name says). */
  reckonIn: boolean | null = null;
  /**
   * Read as a double, so code that orders by it should not count on whole numbers.
   */
  sort: number | null = null;
  userCode: string | null = null;
  groupCode: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  notTypeCodes: string[] | null = null;
  typeCodes: string[] | null = null;

  static fromJson(json: JsonObject): AssetAccount {
    const model = new AssetAccount();
    model.code = convertField(T.String, json.code);
    model.bigType = convertField(T.String, json.bigType);
    model.type = convertField(T.String, json.type);
    model.typeName = convertField(T.String, json.typeName);
    model.icon = convertField(T.String, json.icon);
    model.name = convertField(T.String, json.name);
    model.target = convertField(T.String, json.target);
    model.remark = convertField(T.String, json.remark);
    model.balance = convertField(T.double, json.balance);
    model.currency = convertField(T.String, json.currency);
    // This flag and the next are stored as received; the reversed meaning is not undone here, so
    // code that uses them has to do it.
    model.display = convertField(T.bool, json.display);
    model.reckonIn = convertField(T.bool, json.reckonIn);
    model.sort = convertField(T.double, json.sort);
    model.userCode = convertField(T.String, json.userCode);
    model.groupCode = convertField(T.String, json.groupCode);
    model.createTime = convertField(T.String, json.createTime);
    model.updateTime = convertField(T.String, json.updateTime);
    // The list converter is given the type of the elements, not of the list.
    model.notTypeCodes = convertListField(T.String, json.notTypeCodes);
    model.typeCodes = convertListField(T.String, json.typeCodes);
    return model;
  }

  toJson(): JsonObject {
    // Unset fields stay in the result as null, and the two code lists are the model's own arrays,
    // so a change to them shows in both.
    return {
      code: this.code,
      bigType: this.bigType,
      type: this.type,
      typeName: this.typeName,
      icon: this.icon,
      name: this.name,
      target: this.target,
      remark: this.remark,
      balance: this.balance,
      currency: this.currency,
      display: this.display,
      reckonIn: this.reckonIn,
      sort: this.sort,
      userCode: this.userCode,
      groupCode: this.groupCode,
      createTime: this.createTime,
      updateTime: this.updateTime,
      notTypeCodes: this.notTypeCodes,
      typeCodes: this.typeCodes,
    };
  }
}
