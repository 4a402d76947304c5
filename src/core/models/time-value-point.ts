/*
 * Carries one chart point between decoded JSON and a typed object through `convertField`. The time
 * is kept as text and the value is asked for as a real number, and any field may be null.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** A point of a chart. */
export class TimeValuePoint {
  static readonly modelName = 'TimeValuePoint';

  id: string | null = null;
  time: string | null = null;
  value: number | null = null;

  static fromJson(json: JsonObject): TimeValuePoint {
    const model = new TimeValuePoint();
    model.id = convertField(T.String, json.id);
    model.time = convertField(T.String, json.time);
    model.value = convertField(T.double, json.value);
    return model;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      time: this.time,
      value: this.value,
    };
  }
}
