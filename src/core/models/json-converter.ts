import { ApiResult } from './api-result';
import { AssetAccount } from './asset-account';
import { AssetType } from './asset-type';
import { CodeValueOption, CodeValuePair } from './code-value';
import { DailyProfit } from './daily-profit';
import { FundAssetAllocation } from './fund-asset-allocation';
import { FundHolding } from './fund-holding';
import { FundInfo } from './fund-info';
import { FundProfile } from './fund-profile';
import { FundStockPosition } from './fund-stock-position';
import { FundTradingRecord } from './fund-trading-record';
import { FundValuation } from './fund-valuation';
import { describeJsonKind, isJsonObject, type JsonObject, type JsonType } from './json-type';
import { MoodNote } from './mood-note';
import { NetWorthPoint } from './net-worth-point';
import { PortfolioGroup } from './portfolio-group';
import { ScripMessage } from './scrip-message';
import { StockHolding } from './stock-holding';
import { StockSearchHit } from './stock-search-hit';
import { StockTradingRecord } from './stock-trading-record';
import { TimeValuePoint } from './time-value-point';
import { UserIdentity } from './user-identity';
import { UserProfile } from './user-profile';
import { UserRole } from './user-role';
import { YieldRankItem } from './yield-rank-item';
import { ISO_DATE_TIME, parseDateTimeText } from '../util/date-time-text';

export type ModelFactory = (json: JsonObject) => object;

// The models import this module for their own reading, so every entry looks its class up only
// when called: at this module's evaluation a model class may not be defined yet.
/** The generated models, which can be asked for singly as well as in lists. */
export const modelFactories: ReadonlyMap<string, ModelFactory> = new Map<string, ModelFactory>([
  ['AssetAccount', (json) => AssetAccount.fromJson(json)],
  ['AssetType', (json) => AssetType.fromJson(json)],
  ['ApiResult', (json) => ApiResult.fromJson(json)],
  ['FundProfile', (json) => FundProfile.fromJson(json)],
  ['FundAssetAllocation', (json) => FundAssetAllocation.fromJson(json)],
  ['FundInfo', (json) => FundInfo.fromJson(json)],
  ['FundHolding', (json) => FundHolding.fromJson(json)],
  ['DailyProfit', (json) => DailyProfit.fromJson(json)],
  ['NetWorthPoint', (json) => NetWorthPoint.fromJson(json)],
  ['FundValuation', (json) => FundValuation.fromJson(json)],
  ['FundStockPosition', (json) => FundStockPosition.fromJson(json)],
  ['FundTradingRecord', (json) => FundTradingRecord.fromJson(json)],
  ['CodeValueOption', (json) => CodeValueOption.fromJson(json)],
  ['CodeValuePair', (json) => CodeValuePair.fromJson(json)],
  ['TimeValuePoint', (json) => TimeValuePoint.fromJson(json)],
  ['PortfolioGroup', (json) => PortfolioGroup.fromJson(json)],
  ['UserProfile', (json) => UserProfile.fromJson(json)],
  ['UserRole', (json) => UserRole.fromJson(json)],
  ['UserIdentity', (json) => UserIdentity.fromJson(json)],
]);

/** Every model type, in the order in which a requested list type is matched. */
export const modelListTypes: ReadonlyArray<readonly [string, ModelFactory]> = [
  ...modelFactories,
  // The hand-written models read strictly and come only in lists.
  ['MoodNote', (json) => MoodNote.fromJson(json)],
  ['ScripMessage', (json) => ScripMessage.fromJson(json)],
  ['StockSearchHit', (json) => StockSearchHit.fromJson(json)],
  ['StockHolding', (json) => StockHolding.fromJson(json)],
  ['StockTradingRecord', (json) => StockTradingRecord.fromJson(json)],
  ['YieldRankItem', (json) => YieldRankItem.fromJson(json)],
];

class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!realText.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  const number = integerText.test(trimmed) ? Number(trimmed) : parseReal(trimmed);
  if (number === null || !Number.isFinite(number)) return null;
  // + 0 turns a truncated -0.5 into 0: an integer has no sign of its own for zero.
  return Math.trunc(number) + 0;
}

function parseDateTime(text: string): Date {
  const date = parseDateTimeText(text, ISO_DATE_TIME);
  if (!date) throw new SyntaxError('Invalid date format');
  return date;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

function logConversionFailure(name: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log(`asT<${name}> ${String(error)} ${stack}`);
}

/** Whether a list of the model named `modelName` is a value of `type`. */
function takesListOf(type: JsonType<unknown>, modelName: string): boolean {
  if (type.kind === 'dynamic') return true;
  const element = type.kind === 'list' ? type.element : undefined;
  if (!element) return false;
  return element.kind === 'dynamic' || (element.kind === 'model' && element.name === modelName);
}

// The conversions of a value that is not of the requested type yet. Raises where it cannot.
function convertOther<V>(type: JsonType<V>, value: unknown): V | null {
  switch (type.kind) {
    case 'String':
      return textOf(value) as V;
    case 'int':
      return parseInteger(textOf(value)) as V | null;
    case 'double': {
      const number = parseReal(textOf(value));
      if (number === null) throw new SyntaxError(`Invalid double: ${describeJsonKind(value)}`);
      return number as V;
    }
    case 'DateTime':
      return parseDateTime(textOf(value)) as V;
    case 'bool': {
      const text = textOf(value);
      return (text === '0' || text === '1' ? text === '1' : text === 'true') as V;
    }
    case 'Map':
      throw new TypeError(`${describeJsonKind(value)} is not a ${type.name}`);
    case 'model': {
      const fromJson = modelFactories.get(type.name);
      if (!fromJson) break;
      if (!isJsonObject(value)) {
        throw new TypeError(`${describeJsonKind(value)} is not a JSON object`);
      }
      return fromJson(value) as V;
    }
    default:
      break;
  }
  throw new UnimplementedError(`${type.name} unimplemented`);
}

/**
 * Turns decoded JSON into the values and models asked for. Lenient: what cannot be converted is
 * logged and becomes null (an empty list for a list field), so one odd key never costs a whole
 * answer. Only a non-object in an answer's array and the strict keys of the hand-written models
 * raise.
 */
export class JsonConverter {
  /** A value of the requested type, or null; never raises. */
  convertValue<V>(type: JsonType<V>, value: unknown): V | null {
    if (value === null || value === undefined) return null;
    if (type.accepts(value)) return value;
    try {
      return convertOther(type, value);
    } catch (error) {
      logConversionFailure(type.name, error);
      return null;
    }
  }

  /** One key of a generated model: null stays null, anything else as `convertValue`. */
  convertField<V>(type: JsonType<V>, value: unknown): V | null {
    if (value === null || value === undefined) return null;
    return this.convertValue(type, value);
  }

  /** A list key of a generated model: one bad element empties the whole list. Never raises. */
  convertListField<V>(elementType: JsonType<V>, value: unknown): V[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${describeJsonKind(value)} is not a list`);
      const list: V[] = [];
      for (let index = 0; index < value.length; index++) {
        const converted = this.convertValue(elementType, value[index]);
        if (converted === null) {
          throw new TypeError(`element ${index} of the list is null or cannot be converted`);
        }
        list.push(converted);
      }
      return list;
    } catch (error) {
      logConversionFailure(elementType.name, error);
      return [];
    }
  }

  /**
   * The list of the first model type whose list is a `type`, each object read by that model's
   * `fromJson`; null when none matches. Raises what a hand-written model's `fromJson` raises.
   */
  decodeModelList<V>(type: JsonType<V>, list: readonly JsonObject[]): V | null {
    for (const [name, fromJson] of modelListTypes) {
      if (takesListOf(type, name)) return list.map((json) => fromJson(json)) as V;
    }
    console.log(`${type.name} not found`);
    return null;
  }
}

/** The one converter of the app. */
export const jsonConverter = new JsonConverter();

export function convertValue<V>(type: JsonType<V>, value: unknown): V | null {
  return jsonConverter.convertValue(type, value);
}

export function convertField<V>(type: JsonType<V>, value: unknown): V | null {
  return jsonConverter.convertField(type, value);
}

export function convertListField<V>(elementType: JsonType<V>, value: unknown): V[] | null {
  return jsonConverter.convertListField(elementType, value);
}

export function decodeModelList<V>(type: JsonType<V>, list: readonly JsonObject[]): V | null {
  return jsonConverter.decodeModelList(type, list);
}

/**
 * A decoded answer (or its `data`) as the requested type. An array is read as a list of models
 * and must hold only objects: anything else in it raises a type error to the caller.
 */
export function decodeAs<V>(type: JsonType<V>, value: unknown): V | null {
  if (Array.isArray(value)) {
    const objects = value.map((item: unknown, index) => {
      if (!isJsonObject(item)) {
        throw new TypeError(
          `element ${index} of the answer is ${describeJsonKind(item)}, not an object`,
        );
      }
      return item;
    });
    return jsonConverter.decodeModelList(type, objects);
  }
  return jsonConverter.convertValue(type, value);
}
