/** A decoded JSON object, as answers arrive and as every model's `toJson` writes it. */
export type JsonObject = Record<string, unknown>;

export type JsonTypeKind =
  'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | 'list' | 'model' | 'dynamic';

/**
 * A requested type. TypeScript erases its types, so the converter is handed the type as a value;
 * `V` is what the caller gets back.
 */
export interface JsonType<V> {
  readonly kind: JsonTypeKind;
  /** The name shown in the converter's log lines, e.g. "int" or "List<FundHolding>". */
  readonly name: string;
  /** The element type of a list, or the value type of a map. */
  readonly element?: JsonType<unknown>;
  /** Whether a value already is of this type and so is handed back unchanged. */
  readonly accepts: (value: unknown) => value is V;
}

/** A data model class as the converter knows it. */
export interface ModelClass<M> {
  /** The model's own name: class names do not survive minification. */
  readonly modelName: string;
  new (): M;
}

/** The kind of a JSON value, for error texts that must not carry the value itself. */
export function describeJsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real number';
    case 'boolean':
      return 'a boolean';
    default:
      return isJsonObject(value) ? 'an object' : 'a value that is no JSON';
  }
}

/** A plain object as `JSON.parse` makes it (not an array, not a model instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function primitive<V>(kind: JsonTypeKind, accepts: (value: unknown) => value is V): JsonType<V> {
  return { kind, name: kind, accepts };
}

const dynamicType: JsonType<unknown> = {
  kind: 'dynamic',
  name: 'dynamic',
  accepts: (_value: unknown): _value is unknown => true,
};

function list<V>(element: JsonType<V>): JsonType<V[]> {
  return {
    kind: 'list',
    name: `List<${element.name}>`,
    element,
    accepts: (value: unknown): value is V[] =>
      Array.isArray(value) && value.every((item) => element.accepts(item)),
  };
}

function map<V>(valueType: JsonType<V>): JsonType<Record<string, V>> {
  return {
    kind: 'Map',
    name: `Map<String, ${valueType.name}>`,
    element: valueType,
    accepts: (value: unknown): value is Record<string, V> =>
      isJsonObject(value) && Object.values(value).every((item) => valueType.accepts(item)),
  };
}

function model<M>(modelClass: ModelClass<M>): JsonType<M> {
  return {
    kind: 'model',
    name: modelClass.modelName,
    accepts: (value: unknown): value is M => value instanceof modelClass,
  };
}

/**
 * The requested types: `T.String`, `T.int`, `T.double`, `T.DateTime`, `T.bool`, `T.Map` (text keys,
 * any values), `T.any` (taken as it comes), `T.map(valueType)`, `T.list(elementType)` and
 * `T.model(ModelClass)`.
 */
export const T = {
  String: primitive('String', (value: unknown): value is string => typeof value === 'string'),
  int: primitive(
    'int',
    (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value),
  ),
  double: primitive('double', (value: unknown): value is number => typeof value === 'number'),
  DateTime: primitive('DateTime', (value: unknown): value is Date => value instanceof Date),
  bool: primitive('bool', (value: unknown): value is boolean => typeof value === 'boolean'),
  Map: map(dynamicType),
  any: dynamicType,
  map,
  list,
  model,
} as const;
