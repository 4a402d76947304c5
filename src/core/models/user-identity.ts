/*
 * Carries a bound identity between decoded JSON and a typed object. Each of its five fields is
 * asked for as text through `convertField`, the two times included, so comparing or formatting
 * them as dates is left to the caller.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A WeChat or Apple identity bound to the user. */
export class UserIdentity {
  static readonly modelName = 'UserIdentity';

  userCode: string | null = null;
  /** "WECHAT" or "APPLE". */
  type: string | null = null;
  identifier: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): UserIdentity {
    const model = new UserIdentity();
    model.userCode = convertField(T.String, json.userCode);
    // Not checked against the two known values here, so a third kind of identity would reach the
    // callers as plain text.
    model.type = convertField(T.String, json.type);
    model.identifier = convertField(T.String, json.identifier);
    model.createTime = convertField(T.String, json.createTime);
    model.updateTime = convertField(T.String, json.updateTime);
    return model;
  }

  toJson(): JsonObject {
    return {
      userCode: this.userCode,
      type: this.type,
      identifier: this.identifier,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
