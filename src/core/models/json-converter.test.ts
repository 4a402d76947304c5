/*
 * Checks how decoded JSON becomes typed values and models, from single values through fields and
 * lists to whole answers. A silenced `console.log` spy is shared by the tests, because the
 * converter reports a failed conversion by a log line plus null or an empty list; many cases
 * therefore assert both the result and the number of lines. The `decodeAs` cases show where errors
 * do reach the caller: a non-object in an array, and a strict key in a hand-written model. The
 * last group pins the registry's order, on which list matching depends.
 */
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  expectTypeOf,
  it,
  vi,
  type MockInstance,
} from 'vitest';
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
import {
  convertField,
  convertListField,
  convertValue,
  decodeAs,
  modelFactories,
  modelListTypes,
} from './json-converter';
import { T, type JsonType, type ModelClass } from './json-type';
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

/**
 * Reassigned before each test, so `logLines` sees just the running test's calls. It reads the
 * first argument, which holds the whole line.
 */
let log: MockInstance<typeof console.log>;
const logLines = (): string[] => log.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output while still recording
  // them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('convertValue', () => {
  // An int that cannot be parsed gives null directly instead of raising, hence no log line. Text
  // goes through the real-number parser when it is not plain digits: "1e3" becomes 1000, and
  // "-12.9" is truncated towards zero to -12. `[12]` is first written as the text "[12]", which is
  // no number.
  it.each<[unknown, number | null]>([
    ['12.9', 12],
    ['-12.9', -12],
    [12.9, 12],
    [-12.9, -12],
    ['42', 42],
    [' 7 ', 7],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    [true, null],
    [[12], null],
  ])('reads %j as int %j without a log line', (value, expected) => {
    expect(convertValue(T.int, value)).toBe(expected);
    expect(logLines()).toEqual([]);
  });

  it('truncates a small negative real to a plain zero', () => {
    // `Object.is` tells 0 from -0. Math.trunc(-0.5) is -0, and the converter's `+ 0` turns it into
    // 0.
    expect(Object.is(convertValue(T.int, -0.5), 0)).toBe(true);
  });

  // Unlike int, an unreadable double raises inside the converter, so each null comes with one log
  // line. "Infinity" fails the number pattern even though `Number` would take it, and 5 is
  // accepted as it stands because any number counts as a double.
  it.each<[unknown, number | null, number]>([
    [5, 5, 0],
    [2.25, 2.25, 0],
    ['100.5', 100.5, 0],
    ['-.5', -0.5, 0],
    ['', null, 1],
    ['abc', null, 1],
    ['Infinity', null, 1],
    ['1.5.2', null, 1],
    [false, null, 1],
  ])('reads %j as double %j with %i log lines', (value, expected, lines) => {
    expect(convertValue(T.double, value)).toBe(expected);
    expect(logLines()).toHaveLength(lines);
    // The pattern asks for more text after the message, which is where the converter appends the
    // stack.
    if (lines) expect(logLines()[0]).toMatch(/^asT<double> SyntaxError: .+ \S/);
  });

  // A bool conversion has no failure case: the value is turned into text, "1" and "true" give
  // true, and anything else gives false. The comparison is case-sensitive, so "True" is false, and
  // the number 2 is false too.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['True', false],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    ['true', true],
    [true, true],
    [false, false],
  ])('reads %j as bool %j', (value, expected) => {
    expect(convertValue(T.bool, value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
  ])('reads %j as the text %j', (value, expected) => {
    expect(convertValue(T.String, value)).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 14:07 at +08:00 is 06:07, and 14:07 at -0130 is 15:37.
  // A fraction is padded to three digits, so ".5" means 500 milliseconds. Months in `Date.UTC`
  // count from zero, so 2 is March.
  it.each<[string, number]>([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09+08:00', Date.UTC(2024, 2, 5, 6, 7, 9)],
    ['2024-03-05T14:07:09.5-0130', Date.UTC(2024, 2, 5, 15, 37, 9, 500)],
    ['2024-02-29 23:59Z', Date.UTC(2024, 1, 29, 23, 59)],
  ])('reads the zoned date-time %j', (text, epoch) => {
    expect(convertValue(T.DateTime, text)?.getTime()).toBe(epoch);
  });

  // The local getters are compared instead of an epoch, so the test holds in whatever time zone it
  // runs.
  it('reads the server form "yyyy-MM-dd HH:mm:ss" as local time', () => {
    const date = convertValue(T.DateTime, '2024-03-05 14:07:09');
    expect(date?.getFullYear()).toBe(2024);
    expect(date?.getMonth()).toBe(2);
    expect([date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([
      5, 14, 7, 9,
    ]);
  });

  // Some of these fail the pattern, such as the date without a time or the number 20240305. Others
  // match it but fail the range checks: 2023 has no 29 February, and hour 24 exceeds 23. Without
  // those checks, `Date` would roll over to a neighbouring day or month instead of refusing.
  it.each([
    '2024-03-05',
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-03-05 24:00:00',
    '05.03.2024 10:00',
    20240305,
  ])('logs and yields null for the date-time %j', (value) => {
    expect(convertValue(T.DateTime, value)).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^asT<DateTime> SyntaxError: Invalid date format/);
  });

  // `toBe` checks identity: a map of any values accepts the object at once, so no copy is made.
  it('returns a JSON object asked as a map of text keys to any values unchanged', () => {
    const json = { a: 1, b: ['x'] };
    expect(convertValue(T.Map, json)).toBe(json);
    expect(logLines()).toEqual([]);
  });

  it('reads a JSON object asked as a registered model into that model', () => {
    const fund = convertValue(T.model(FundInfo), { fundCode: '000001', fundName: '华夏成长' });
    expect(fund).toBeInstanceOf(FundInfo);
    expect(fund?.fundName).toBe('华夏成长');
  });

  // A map is either accepted whole or refused; its values are not converted one by one, so `{ a:
  // 'x' }` is no map of int. Each refusal is raised as a type error inside the converter and
  // caught there.
  it.each<[string, JsonType<unknown>, unknown, string]>([
    ['a map of another kind', T.map(T.int), { a: 'x' }, 'asT<Map<String, int>> TypeError: '],
    ['a text as a map', T.Map, 'abc', 'asT<Map<String, dynamic>> TypeError: '],
    ['a text as a registered model', T.model(FundInfo), 'abc', 'asT<FundInfo> TypeError: '],
    ['a list as a registered model', T.model(FundInfo), [{}], 'asT<FundInfo> TypeError: '],
  ])('logs and yields null for %s', (_case, type, value, linePrefix) => {
    expect(convertValue(type, value)).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0].startsWith(linePrefix)).toBe(true);
  });

  // Hand-written models are missing from `modelFactories`, and lists have no conversion of their
  // own here, so both end in the unimplemented error. The object given for the model does not
  // matter.
  it.each<{ type: JsonType<unknown>; value: unknown }>([
    { type: T.model(StockHolding), value: { code: 'h1' } },
    { type: T.model(MoodNote), value: {} },
    { type: T.list(T.String), value: 'abc' },
  ])('reports $type.name as unimplemented', ({ type, value }) => {
    expect(convertValue(type, value)).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(
      new RegExp(`^asT<${type.name}> UnimplementedError: ${type.name} unimplemented `),
    );
  });

  // Acceptance is tested before conversion. That is why a `StockHolding` instance passes although
  // converting an object to that type is unimplemented.
  it('hands back a value that already is of the requested type', () => {
    const holding = new StockHolding();
    const list = ['a', 'b'];
    expect(convertValue(T.model(StockHolding), holding)).toBe(holding);
    expect(convertValue(T.list(T.String), list)).toBe(list);
    expect(convertValue(T.any, list)).toBe(list);
    expect(logLines()).toEqual([]);
  });
});

describe('convertField', () => {
  // An absent key reads as undefined and counts as null, not as a failed conversion; an empty text
  // asked as double would log a line.
  it.each([null, undefined])('yields null for %j without a log line', (value) => {
    expect(convertField(T.double, value)).toBeNull();
    expect(logLines()).toEqual([]);
  });
});

describe('convertListField', () => {
  // Null means the key was null or absent, while an empty list can also mean the value was
  // unusable. A null element logs nothing by itself, so `[1, null, 3]` yields one line, raised for
  // the list.
  it.each<[string, JsonType<unknown>, unknown, unknown[] | null, number]>([
    ['[1, null, 3] as int', T.int, [1, null, 3], [], 1],
    ['numbers as texts', T.String, [1, 2], ['1', '2'], 0],
    ['a text and a null', T.String, ['a', null], [], 1],
    ['texts and reals as int', T.int, ['12.9', 3.7], [12, 3], 0],
    ['a text that is no list', T.String, 'a,b', [], 1],
    ['an object that is no list', T.String, { 0: 'a' }, [], 1],
    ['the empty list', T.String, [], [], 0],
    ['null', T.String, null, null, 0],
    ['an absent key', T.String, undefined, null, 0],
  ])('reads %s', (_case, elementType, value, expected, lines) => {
    expect(convertListField(elementType, value)).toEqual(expected);
    expect(logLines()).toHaveLength(lines);
    // The line names the element type, not the list type.
    if (lines) expect(logLines()[0].startsWith(`asT<${elementType.name}> TypeError: `)).toBe(true);
  });

  // Two lines appear here: one for "abc" as a double, then one for the list. The last names index
  // 1, and the loop stops there, so "2" is never read.
  it('empties the whole list for one element that cannot be converted', () => {
    expect(convertListField(T.double, ['1.5', 'abc', '2'])).toEqual([]);
    expect(logLines().at(-1)).toMatch(/^asT<double> TypeError: element 1 /);
  });
});

describe('decodeAs', () => {
  const holdings = [
    { code: 'h1', fundCode: '000001', holdShare: '100.5' },
    { code: 'h2', fundCode: '000002', holdShare: 20 },
  ];

  it('reads an array of objects for a list of a model as that model, in order', () => {
    const list = decodeAs(T.list(T.model(FundHolding)), holdings);
    // Checked by the type checker, not at run time: the element type must carry through `T.list`
    // and `T.model`.
    expectTypeOf(list).toEqualTypeOf<FundHolding[] | null>();
    expect(list).toHaveLength(2);
    expect(list?.every((holding) => holding instanceof FundHolding)).toBe(true);
    expect(list?.map((holding) => [holding.code, holding.holdShare])).toEqual([
      ['h1', 100.5],
      ['h2', 20],
    ]);
  });

  // The objects pass the element check, but no registered model fits the requested type. Even an
  // empty array gives null, since matching looks at the type and not at the content. A nested list
  // fails because its element is a list, not a model.
  it.each<{ type: JsonType<unknown>; value: unknown[] }>([
    { type: T.list(T.String), value: holdings },
    { type: T.list(T.String), value: [] },
    { type: T.list(T.int), value: [{}] },
    { type: T.Map, value: [{}] },
    { type: T.list(T.list(T.model(FundHolding))), value: [{}] },
  ])('yields null for $type.name, as no model matches', ({ type, value }) => {
    expect(decodeAs(type, value)).toBeNull();
    expect(logLines()).toEqual([`${type.name} not found`]);
  });

  // Elements are checked before the type is matched, so a list of texts raises here too instead of
  // yielding null as it does for objects.
  it.each<[string, unknown[]]>([
    ['two texts', ['a', 'b']],
    ['an object and a null', [{}, null]],
    ['an object and a list', [{}, []]],
  ])('raises a type error for an array of %s, whatever list is asked', (_case, value) => {
    expect(() => decodeAs(T.list(T.model(FundHolding)), value)).toThrow(TypeError);
    expect(() => decodeAs(T.list(T.String), value)).toThrow(TypeError);
  });

  // A single object goes through `convertValue`, which knows just the generated models; within an
  // array the same class is found in `modelListTypes`.
  it('yields null for a hand-written model asked singly, with the unimplemented line', () => {
    expect(decodeAs(T.model(StockHolding), { code: 'h1' })).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^asT<StockHolding> .*StockHolding unimplemented/);
  });

  it('reads hand-written models in a list', () => {
    const list = decodeAs(T.list(T.model(StockSearchHit)), [
      { dm: '600519', mc: '贵州茅台', jys: 'SH' },
    ]);
    expect(list?.[0]).toBeInstanceOf(StockSearchHit);
    expect(list?.[0].mc).toBe('贵州茅台');
  });

  // `decodeModelList` has no catch, so one bad record costs the caller the whole list.
  it('lets the type error of a strict key reach the caller', () => {
    expect(() =>
      decodeAs(T.list(T.model(StockTradingRecord)), [{ amount: 100 }, { amount: '100' }]),
    ).toThrow(TypeError);
  });

  // The type is matched, then nothing is mapped, so no `fromJson` runs.
  it.each([
    { type: T.list(T.model(StockTradingRecord)) },
    { type: T.list(T.model(FundHolding)) },
    { type: T.list(T.any) },
  ])('reads the empty array for $type.name as an empty list', ({ type }) => {
    expect(decodeAs(type, [])).toEqual([]);
    expect(logLines()).toEqual([]);
  });

  // A dynamic type takes a list of whichever model comes first, so reordering `modelListTypes`
  // changes this result.
  it.each([{ type: T.list(T.any) }, { type: T.any }])(
    'reads an array asked as $type.name as the first model type, AssetAccount',
    ({ type }) => {
      const list = decodeAs(type, [{ code: 'a1' }]);
      // The `Array.isArray` test narrows the unknown result of `T.any`; were it no array, `false`
      // would fail the assertion.
      expect(Array.isArray(list) && list[0]).toBeInstanceOf(AssetAccount);
    },
  );

  // `data` stays the same raw array, so its models need a `decodeAs` call of their own.
  it('reads an envelope and leaves its data as decoded', () => {
    const data = [{ code: 'a1' }];
    const result = decodeAs(T.model(ApiResult), {
      succ: true,
      ts: 1700000000000,
      data,
      code: '0',
      msg: 'ok',
    });
    expectTypeOf(result).toEqualTypeOf<ApiResult | null>();
    expect(result?.succ).toBe(true);
    expect(result?.data).toBe(data);
  });

  // False must survive as a value and not be mistaken for a missing one.
  it.each<{ type: JsonType<unknown>; value: unknown; expected: unknown }>([
    { type: T.bool, value: false, expected: false },
    { type: T.int, value: '12', expected: 12 },
    { type: T.String, value: 5, expected: '5' },
    { type: T.Map, value: null, expected: null },
  ])('reads the plain value $value asked as $type.name', ({ type, value, expected }) => {
    expect(decodeAs(type, value)).toEqual(expected);
  });
});

describe('the model registry', () => {
  // Every model type in the order of matching; the first nineteen are the generated ones.
  const modelClasses: ModelClass<object>[] = [
    AssetAccount,
    AssetType,
    ApiResult,
    FundProfile,
    FundAssetAllocation,
    FundInfo,
    FundHolding,
    DailyProfit,
    NetWorthPoint,
    FundValuation,
    FundStockPosition,
    FundTradingRecord,
    CodeValueOption,
    CodeValuePair,
    TimeValuePoint,
    PortfolioGroup,
    UserProfile,
    UserRole,
    UserIdentity,
    MoodNote,
    ScripMessage,
    StockSearchHit,
    StockHolding,
    StockTradingRecord,
    YieldRankItem,
  ];

  it('holds the nineteen generated models and then the six hand-written ones, in order', () => {
    // `modelName` must equal the registry key, because the converter looks a single model up by
    // that name.
    const names = modelClasses.map((modelClass) => modelClass.modelName);
    expect([...modelFactories.keys()]).toEqual(names.slice(0, 19));
    expect(modelListTypes.map(([name]) => name)).toEqual(names);
  });

  const rows = modelClasses.map((modelClass) => ({ name: modelClass.modelName, modelClass }));

  // An empty object also shows that absent keys are tolerated, by the strict models as well.
  it.each(rows)('builds a $name from its list entry', ({ modelClass }) => {
    const entry = modelListTypes.find(([name]) => name === modelClass.modelName);
    expect(entry?.[1]({})).toBeInstanceOf(modelClass);
  });

  // The slice stops before the hand-written models, which yield null when asked singly. A new
  // generated model shifts this bound and the one in the order test.
  it.each(rows.slice(0, 19))('reads a single $name', ({ modelClass }) => {
    expect(decodeAs(T.model(modelClass), {})).toBeInstanceOf(modelClass);
  });
});
