import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** The envelope of every answer of the server. */
export class ApiResult {
  static readonly modelName = 'ApiResult';

  /** True when the server carried out the request. */
  succ: boolean | null = null;
  ts: number | null = null;
  /** The result, in the shape of the endpoint, left as decoded. */
  data: unknown = null;
  /** The server's result code; the token codes are read from it. */
  code: string | null = null;
  msg: string | null = null;

  static fromJson(json: JsonObject): ApiResult {
    const model = new ApiResult();
    model.succ = convertField(T.bool, json.succ);
    model.ts = convertField(T.int, json.ts);
    model.data = convertField(T.any, json.data);
    model.code = convertField(T.String, json.code);
    model.msg = convertField(T.String, json.msg);
    return model;
  }

  toJson(): JsonObject {
    return {
      succ: this.succ,
      ts: this.ts,
      data: this.data,
      code: this.code,
      msg: this.msg,
    };
  }
}
