/*
 * Checks the models whose keys are mostly strict: a value of the wrong kind fails the whole record
 * with a TypeError, while keys marked lenient fall back to null. A table of keys and types drives
 * a full round trip per model, and is then spread into one row per key to try accepted and refused
 * values. The closing groups cover single conversions, the wording of the error, and MoodNote,
 * which leaves unset keys out of its JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from './json-type';
import { MoodNote } from './mood-note';
import { ScripMessage } from './scrip-message';
import { StockHolding } from './stock-holding';
import { StockSearchHit } from './stock-search-hit';
import { StockTradingRecord } from './stock-trading-record';
import { YieldRankItem } from './yield-rank-item';

/**
 * Describes the class itself, not an instance, so that the tests can call fromJson and the
 * constructor on whichever model a row holds.
 */
interface HandWrittenModelClass {
  readonly modelName: string;
  new (): { toJson(): JsonObject };
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

// The braces keep the spy from being returned: Vitest would take a function returned from
// beforeEach as a clean-up step and call it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// A value of each declared type, sent as the server sends it; lenient keys get a text that only
// the lenient reading turns into the number written back.
const sentAndWritten: Record<string, [unknown, unknown]> = {
  text: ['t', 't'],
  real: [12, 12],
  int: [300, 300],
  bool: [false, false],
  texts: [
    ['开心😸', '伤心😭'],
    ['开心😸', '伤心😭'],
  ],
  'lenient real': ['5.5', 5.5],
  'lenient int': ['10.9', 10],
};

/**
 * Entries are "key:type" in writing order. A space separates entries, so a two-word type is
 * written with an underscore, as in lenient_real.
 */
const handWrittenModels: [HandWrittenModelClass, string][] = [
  [
    StockHolding,
    'assetsCode:text code:text earningsPrices:real earningsRatio:real holdPrices:real ' +
      'holdRatio:real holdShare:int holdShareMoney:real holdWorth:real stateEnum:text ' +
      'stockCode:text stockName:text stockType:text todayGains:lenient_real ' +
      'valuationGains:lenient_real worth:real worthDate:text',
  ],
  [StockSearchHit, 'dm:text mc:text jys:text'],
  [
    StockTradingRecord,
    'amount:real assetsCode:text confirmAmount:real poundage:lenient_real ' +
      'poundageRate:lenient_real quotient:lenient_int state:text stockCode:text stockName:text ' +
      'tradingCode:text tradingDate:text type:text worth:lenient_real',
  ],
  [
    ScripMessage,
    'commentCode:text title:text moodText:text recordDate:text replyContent:text ' +
      'replyTime:text replyUser:text',
  ],
  [
    MoodNote,
    'address:text isImg:bool mood:text moodCode:text name:text recordDate:text ' +
      'relationCode:text relationType:text reward:text thoughts:text startDate:text ' +
      'endDate:text moods:texts',
  ],
  [YieldRankItem, 'name:text code:text money:real yield:real threeYield:real'],
];

/**
 * Restores the space in the type name: "todayGains:lenient_real" becomes ["todayGains", "lenient
 * real"]. replace with a text pattern changes only the first underscore, so a key that contains
 * one itself would be read wrongly.
 */
const rows = handWrittenModels.map(([model, keys]) => ({
  name: model.modelName,
  model,
  keys: keys.split(' ').map((entry) => entry.replace('_', ' ').split(':') as [string, string]),
}));

describe('hand-written models', () => {
  it.each(rows)('$name: reads and writes every key in order', ({ model, keys }) => {
    const sent = Object.fromEntries(keys.map(([key, type]) => [key, sentAndWritten[type][0]]));
    const json = model.fromJson(sent).toJson();
    // Compared as arrays because the order matters, and toEqual on the objects below ignores it.
    expect(Object.keys(json)).toEqual(keys.map(([key]) => key));
    expect(json).toEqual(
      Object.fromEntries(keys.map(([key, type]) => [key, sentAndWritten[type][1]])),
    );
  });

  // MoodNote is excluded because a new one writes an empty object instead of nulls.
  it.each(rows.filter((row) => row.name !== 'MoodNote'))(
    '$name: a new model writes every key, all null',
    ({ model, keys }) => {
      expect(new model().toJson()).toEqual(Object.fromEntries(keys.map(([key]) => [key, null])));
    },
  );

  // Comparing with a new model instead of a list of nulls lets MoodNote take part, as its expected
  // output is {}. Null is therefore allowed even for strict keys.
  it.each(rows)('$name: reads absent and null keys as null', ({ model, keys }) => {
    const nulls = Object.fromEntries(keys.map(([key]) => [key, null]));
    expect(model.fromJson(nulls).toJson()).toEqual(new model().toJson());
    expect(model.fromJson({}).toJson()).toEqual(new model().toJson());
  });
});

describe('the reading of each key', () => {
  // Per declared type: values that the key must take as they are, and values of another kind that
  // must fail the whole record. Lenient keys take anything and fall back to null.
  const strictValues: Record<string, { taken: unknown[]; refused: unknown[] }> = {
    text: { taken: [''], refused: [1, true, ['t'], {}] },
    real: { taken: [12.5, 12, -0.25], refused: ['12', false, [12], {}] },
    int: { taken: [300, -3], refused: [300.5, '300', true, [300]] },
    bool: { taken: [true], refused: ['true', 0, [false]] },
    texts: { taken: [[], ['开心😸']], refused: ['开心😸', [1], [null], {}] },
  };
  // One row per key makes the title of a failed test name the exact key and type.
  const keyRows = rows.flatMap(({ name, model, keys }) =>
    keys.map(([key, type]) => ({ name, model, key, type })),
  );
  // strictValues has no entry for the lenient types, so this test for membership drops them.
  const strictRows = keyRows.filter(({ type }) => type in strictValues);

  it.each(strictRows)('$name: $key ($type) takes its own kind', ({ model, key, type }) => {
    // Each value is sent alone in its record, which also shows that the other keys may be absent.
    for (const value of strictValues[type].taken) {
      expect(model.fromJson({ [key]: value }).toJson()[key]).toEqual(value);
    }
  });

  it.each(strictRows)('$name: $key ($type) refuses another kind', ({ model, key, type }) => {
    // For a strict int 300.5 is refused, where a lenient int would cut it to 300. In a list of
    // texts a single null is refused, though null for the whole key is accepted.
    for (const value of strictValues[type].refused) {
      // The arrow function lets toThrow catch the error. The second argument to expect is shown on
      // failure and tells which value of the loop was at fault.
      expect(() => model.fromJson({ [key]: value }), JSON.stringify(value)).toThrow(TypeError);
    }
  });

  it.each(keyRows.filter(({ type }) => type.startsWith('lenient')))(
    '$name: $key ($type) falls back to null instead of failing',
    ({ model, key }) => {
      // true is not taken as 1, and [1] is not unwrapped to its element.
      for (const value of ['abc', true, [1], {}]) {
        expect(model.fromJson({ [key]: value }).toJson()[key]).toBeNull();
      }
    },
  );
});

describe('strict keys', () => {
  it.each<{ case: string; read: () => unknown; expected: unknown }>([
    // JSON has one number type: a whole number is an ordinary real.
    {
      case: 'amount 100',
      read: () => StockTradingRecord.fromJson({ amount: 100 }).amount,
      expected: 100,
    },
    {
      case: 'amount 100.25',
      read: () => StockTradingRecord.fromJson({ amount: 100.25 }).amount,
      expected: 100.25,
    },
    {
      case: 'amount -3',
      read: () => StockTradingRecord.fromJson({ amount: -3 }).amount,
      expected: -3,
    },
    {
      case: 'YieldRankItem.money 5',
      read: () => YieldRankItem.fromJson({ money: 5 }).money,
      expected: 5,
    },
    {
      case: 'StockHolding.worth 12',
      read: () => StockHolding.fromJson({ worth: 12 }).worth,
      expected: 12,
    },
    {
      case: 'StockHolding.holdShare 300',
      read: () => StockHolding.fromJson({ holdShare: 300 }).holdShare,
      expected: 300,
    },
    {
      case: 'MoodNote.moods of texts',
      read: () => MoodNote.fromJson({ moods: ['开心😸'] }).moods,
      expected: ['开心😸'],
    },
  ])('accepts $case', ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });

  it('names the key in its error, not the value', () => {
    // The anchors make the pattern cover the whole message, so an error that also quoted the value
    // would fail.
    expect(() => StockTradingRecord.fromJson({ amount: '秘密' })).toThrow(
      /^"amount" holds a text, expected a number$/,
    );
  });
});

describe('lenient keys of the hand-written models', () => {
  it.each<{ case: string; read: () => unknown; expected: unknown }>([
    // The fee is money in yuan and is shown as such: a fraction is kept.
    {
      case: 'poundage 5.5',
      read: () => StockTradingRecord.fromJson({ poundage: 5.5 }).poundage,
      expected: 5.5,
    },
    {
      case: 'poundage "5.5"',
      read: () => StockTradingRecord.fromJson({ poundage: '5.5' }).poundage,
      expected: 5.5,
    },
    {
      case: 'poundage "abc"',
      read: () => StockTradingRecord.fromJson({ poundage: 'abc' }).poundage,
      expected: null,
    },
    {
      case: 'quotient 10.0',
      read: () => StockTradingRecord.fromJson({ quotient: 10.0 }).quotient,
      expected: 10,
    },
    {
      case: 'quotient 10.7',
      // 10.7 gives 10, so the fraction is cut and not rounded up to 11.
      read: () => StockTradingRecord.fromJson({ quotient: 10.7 }).quotient,
      expected: 10,
    },
    {
      case: 'worth "12.5"',
      read: () => StockTradingRecord.fromJson({ worth: '12.5' }).worth,
      expected: 12.5,
    },
    {
      case: 'todayGains as a boolean',
      // The same value under a strict number key would raise an error; here it only gives null.
      read: () => StockHolding.fromJson({ todayGains: true }).todayGains,
      expected: null,
    },
  ])('reads $case', ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });
});

describe('MoodNote.toJson', () => {
  // A key left at null must be absent from the result, not written as null.
  it('writes only the keys that are set', () => {
    const filter = new MoodNote();
    filter.thoughts = '定投';
    expect(filter.toJson()).toEqual({ thoughts: '定投' });
  });

  it('writes nothing for an empty filter and keeps an empty tag list', () => {
    const filter = new MoodNote();
    expect(filter.toJson()).toEqual({});
    // False and an empty list count as set. A writer that tested for truth instead of null would
    // lose isImg here.
    filter.moods = [];
    filter.isImg = false;
    expect(filter.toJson()).toEqual({ isImg: false, moods: [] });
  });

  // The fields are set in the order moods, startDate, mood, the reverse of the expected output, so
  // the order must come from toJson and not from the assignments.
  it('keeps the table order of the keys that are set', () => {
    const note = new MoodNote();
    note.moods = ['得意😏'];
    note.startDate = '2024-03-01';
    note.mood = '得意😏';
    expect(Object.keys(note.toJson())).toEqual(['mood', 'startDate', 'moods']);
  });
});
