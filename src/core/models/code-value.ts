import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

// Two server types of the same shape; they stay apart because each has its own place in the
// converter's order.

function codeValueToJson(model: { code: string | null; value: string | null }): JsonObject {
  return { code: model.code, value: model.value };
}

/** A code with its value, as an option of a choice. */
export class CodeValueOption {
  static readonly modelName = 'CodeValueOption';

  code: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonObject): CodeValueOption {
    const model = new CodeValueOption();
    model.code = convertField(T.String, json.code);
    model.value = convertField(T.String, json.value);
    return model;
  }

  toJson(): JsonObject {
    return codeValueToJson(this);
  }
}

/** A code with its value. */
export class CodeValuePair {
  static readonly modelName = 'CodeValuePair';

  code: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonObject): CodeValuePair {
    const model = new CodeValuePair();
    model.code = convertField(T.String, json.code);
    model.value = convertField(T.String, json.value);
    return model;
  }

  toJson(): JsonObject {
    return codeValueToJson(this);
  }
}
