/*
 * Checks the models that read JSON leniently, mostly from one table that lists each model's keys
 * with their declared types. The table is unpacked into rows, and the same tests run over each
 * row: a new model, a full reading and a reading of odd values. Single cases then pin down the
 * conversions, nested models, two models of the same shape, and fields that stay out of the JSON.
 * A spy on console.log, renewed for each test, silences the converter and counts its lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiResult } from './api-result';
import { AssetAccount } from './asset-account';
import { AssetType } from './asset-type';
import { CodeValueOption, CodeValuePair } from './code-value';
import { DailyProfit } from './daily-profit';
import { ErrorReport } from './error-report';
import { FundAssetAllocation } from './fund-asset-allocation';
import { FundHolding } from './fund-holding';
import { FundInfo } from './fund-info';
import { FundProfile } from './fund-profile';
import { FundStockPosition } from './fund-stock-position';
import { FundTradingRecord } from './fund-trading-record';
import { FundValuation } from './fund-valuation';
import { modelFactories } from './json-converter';
import type { JsonObject } from './json-type';
import { NetWorthPoint } from './net-worth-point';
import { PortfolioGroup } from './portfolio-group';
import { TimeValuePoint } from './time-value-point';
import { UserIdentity } from './user-identity';
import { UserProfile } from './user-profile';
import { UserRole } from './user-role';

/**
 * The static side of a model class: the constructor, modelName and fromJson. It lets unrelated
 * classes share one table and be called in the same way.
 */
interface GeneratedModelClass {
  readonly modelName: string;
  new (): { toJson(): JsonObject };
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

let log: MockInstance<typeof console.log>;
/**
 * Takes only the first argument of each call, as text. It is a function because the calls have to
 * be read after the code under test has run.
 */
const logLines = (): string[] => log.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // The empty implementation keeps the output quiet while the calls are still recorded.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so that counts start from zero in the next test.
afterEach(() => log.mockRestore());

// For each declared type: a value sent in a form that only that type reads as intended, and what
// the model then writes back. A key read as the wrong type writes back something else.
const sentAndWritten: Record<string, [unknown, unknown]> = {
  text: [42, '42'],
  int: ['7.9', 7],
  real: ['1.5', 1.5],
  bool: ['1', true],
  texts: [
    [1, 'b'],
    ['1', 'b'],
  ],
  any: [{ x: [1] }, { x: [1] }],
  UserRole: [
    [{ roleId: 3.2, roleName: 'admin' }],
    [
      {
        roleId: 3,
        roleName: 'admin',
        roleCode: null,
        roleDesc: null,
        menuIds: null,
        menuList: null,
      },
    ],
  ],
  NetWorthPoint: [
    { netWorth: '1.25', date: '2024-03-05' },
    { netWorth: 1.25, netRate: null, date: '2024-03-05', dateNetRate: null },
  ],
};

/**
 * Each text lists "key:type" entries in the order toJson must write them, and each type must be a
 * key of sentAndWritten. Pieces joined with + need the space at the end: without it "remark:text"
 * and "balance:real" would fuse into one entry with the unknown type "textbalance".
 */
const generatedModels: [GeneratedModelClass, string][] = [
  [ApiResult, 'succ:bool ts:int data:any code:text msg:text'],
  [
    AssetAccount,
    'code:text bigType:text type:text typeName:text icon:text name:text target:text remark:text ' +
      'balance:real currency:text display:bool reckonIn:bool sort:real userCode:text ' +
      'groupCode:text createTime:text updateTime:text notTypeCodes:texts typeCodes:texts',
  ],
  [
    AssetType,
    'code:text bigType:text liabilities:bool type:text icon:text name:text createTime:text',
  ],
  [
    FundInfo,
    'fundCode:text fundName:text type:text basicType:text risk:text minBusinLimit:int ' +
      'maxBusinLimit:int chargeType:text worth:int worthGains:int worthDate:text ' +
      'valuation:real valuationGains:real cumulativeWorth:int valuationDate:text',
  ],
  [
    FundHolding,
    'code:text fundCode:text fundName:text fundType:text holdWorth:real holdShare:real ' +
      'holdPrices:real holdRatio:real groupCode:text assetsCode:text earningsRatio:real ' +
      'earningsPrices:real holdShareMoney:real valuationGains:real todayGains:real ' +
      'stateEnum:text worthDate:text worth:real optional:bool',
  ],
  [
    UserProfile,
    'userCode:text username:text phone:text email:text avatar:text deptName:text ' +
      'createTime:text updateTime:text roles:UserRole',
  ],
  [UserRole, 'roleId:int roleName:text roleCode:text roleDesc:text menuIds:any menuList:any'],
  [UserIdentity, 'userCode:text type:text identifier:text createTime:text updateTime:text'],
  [
    FundProfile,
    'fundCode:text fundName:text operationMode:text fundShare:real fundScale:real ' +
      'fundCompany:text createDate:text buyDay:int fundType:text fundRisk:text ' +
      'fundValue:NetWorthPoint',
  ],
  [NetWorthPoint, 'netWorth:real netRate:real date:text dateNetRate:real'],
  [
    FundAssetAllocation,
    'netAssets:real shares:real fund:int bank:real bond:real other:int updateDate:text',
  ],
  [DailyProfit, 'date:text profit:real totalProfit:real totalYield:real'],
  [
    FundValuation,
    'fundCode:text fundName:text worth:real yield:real valuation:real valuationGains:real ' +
      'cumulativeWorth:int valuationDate:text holdingDays:int hold:bool',
  ],
  [
    FundStockPosition,
    'sharesName:text sharesCode:text attribute:int industry:text proportion:real ' +
      'increase:real updateDate:text',
  ],
  [
    FundTradingRecord,
    'groupCode:text assetsCode:text tradingCode:text fundCode:text fundName:text type:text ' +
      'state:text amount:real tradingDate:text tradingTime:text poundageRate:real ' +
      'confirmAmount:real confirmQuotient:real confirmWorth:real poundage:real confirmTime:text',
  ],
  [CodeValueOption, 'code:text value:text'],
  [CodeValuePair, 'code:text value:text'],
  [TimeValuePoint, 'id:text time:text value:real'],
  [
    PortfolioGroup,
    'groupCode:text groupName:text investmentStyle:text cover:text description:text ' +
      'labels:texts sort:int',
  ],
];

/**
 * Unpacks the short notation: 'code:text value:text' becomes [['code', 'text'], ['value',
 * 'text']]. The cast is needed because split only promises string[], not a pair.
 */
const rows = generatedModels.map(([model, keys]) => ({
  name: model.modelName,
  model,
  keys: keys.split(' ').map((entry) => entry.split(':') as [string, string]),
}));

describe('generated models', () => {
  it('cover every registered model', () => {
    // Sorting both sides makes the order of registration irrelevant. A model that is registered
    // but not in the table fails here, and so does the reverse, so a new model needs a row.
    expect(rows.map((row) => row.name).sort()).toEqual([...modelFactories.keys()].sort());
  });

  it.each(rows)('$name: a new model writes every key in order, all null', ({ model, keys }) => {
    const json = new model().toJson();
    // Comparing the key arrays checks the order, which toEqual on the objects would ignore.
    expect(Object.keys(json)).toEqual(keys.map(([key]) => key));
    // every is true for an empty list, so this line proves something only together with the key
    // check before it.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each(rows)('$name: reads each key as its declared type', ({ model, keys }) => {
    // Builds one record that fills all keys of the model at once. For 'code:text value:text' it
    // sends { code: 42, value: 42 } and expects '42' for both.
    const sent = Object.fromEntries(keys.map(([key, type]) => [key, sentAndWritten[type][0]]));
    const written = Object.fromEntries(keys.map(([key, type]) => [key, sentAndWritten[type][1]]));
    const json = model.fromJson(sent).toJson();
    // Besides the order, this catches a key written as undefined, which toEqual treats like an
    // absent one.
    expect(Object.keys(json)).toEqual(keys.map(([key]) => key));
    expect(json).toEqual(written);
  });

  it.each(rows)('$name: never raises on values of the wrong kind', ({ model, keys }) => {
    // Each odd value is put under all keys in turn. Only the survival of the reading is checked
    // here, not what the fields hold afterwards.
    for (const odd of [{}, [[]], 'abc', false]) {
      const sent = Object.fromEntries(keys.map(([key]) => [key, odd]));
      expect(model.fromJson(sent)).toBeInstanceOf(model);
    }
  });
});

describe('lenient reading', () => {
  // read is a function so that the conversion runs inside the test, when the spy is in place.
  // Evaluated in the table, it would run while tests are being collected and its log lines would
  // not be counted.
  it.each<{ case: string; read: () => unknown; expected: unknown; lines: number }>([
    {
      case: 'FundInfo.worth 1.2345',
      // Dropping a fraction counts as a normal reading, so no line is logged.
      read: () => FundInfo.fromJson({ worth: 1.2345 }).worth,
      expected: 1,
      lines: 0,
    },
    {
      case: 'FundInfo.worth "1.5"',
      read: () => FundInfo.fromJson({ worth: '1.5' }).worth,
      expected: 1,
      lines: 0,
    },
    {
      case: 'FundHolding.holdShare "100.5"',
      read: () => FundHolding.fromJson({ holdShare: '100.5' }).holdShare,
      expected: 100.5,
      lines: 0,
    },
    {
      case: 'FundHolding.holdShare "abc"',
      // Unreadable text and an absent key both end as null; only the log line, one here and none
      // for the absent key, tells them apart.
      read: () => FundHolding.fromJson({ holdShare: 'abc' }).holdShare,
      expected: null,
      lines: 1,
    },
    {
      case: 'FundHolding.holdShare absent',
      read: () => FundHolding.fromJson({ code: 'h1' }).holdShare,
      expected: null,
      lines: 0,
    },
    {
      case: 'AssetAccount.display 1',
      read: () => AssetAccount.fromJson({ display: 1 }).display,
      expected: true,
      lines: 0,
    },
    {
      case: 'AssetAccount.display "1"',
      read: () => AssetAccount.fromJson({ display: '1' }).display,
      expected: true,
      lines: 0,
    },
    {
      case: 'AssetAccount.display "yes"',
      // An unknown text is read as false, not null, and is not reported.
      read: () => AssetAccount.fromJson({ display: 'yes' }).display,
      expected: false,
      lines: 0,
    },
    {
      case: 'AssetAccount.typeCodes [1, 2]',
      read: () => AssetAccount.fromJson({ typeCodes: [1, 2] }).typeCodes,
      expected: ['1', '2'],
      lines: 0,
    },
    {
      case: 'AssetAccount.typeCodes ["a", null]',
      // One null element costs the whole list: "a" is not kept, and the result is an empty list
      // rather than null.
      read: () => AssetAccount.fromJson({ typeCodes: ['a', null] }).typeCodes,
      expected: [],
      lines: 1,
    },
    {
      case: 'FundValuation.cumulativeWorth 1.9',
      read: () => FundValuation.fromJson({ cumulativeWorth: 1.9 }).cumulativeWorth,
      expected: 1,
      lines: 0,
    },
    {
      case: 'PortfolioGroup.sort "3.99"',
      // Shows cutting as opposed to rounding, which would give 4.
      read: () => PortfolioGroup.fromJson({ sort: '3.99' }).sort,
      expected: 3,
      lines: 0,
    },
    {
      case: 'UserProfile.roles as a text',
      // A value that is not a list gives an empty list and a log line, unlike an absent key, which
      // leaves roles null.
      read: () => UserProfile.fromJson({ roles: 'admin' }).roles,
      expected: [],
      lines: 1,
    },
  ])('$case', ({ read, expected, lines }) => {
    expect(read()).toEqual(expected);
    // Has to follow the call to read, since that call produces the lines being counted.
    expect(logLines()).toHaveLength(lines);
  });

  it('keeps the data of an envelope as decoded', () => {
    const data = { list: [1, 2] };
    // toBe asks for the very same object, so a copy with equal content would fail.
    expect(ApiResult.fromJson({ succ: true, data }).data).toBe(data);
  });
});

describe('nested models', () => {
  it('reads the roles of a user profile as roles and writes them back as objects', () => {
    const profile = UserProfile.fromJson({
      userCode: 'u1',
      roles: [{ roleId: 1, roleName: 'user', menuIds: [1, 2] }, { roleId: '2' }],
    });
    // toEqual does not compare classes, so instanceof is needed to show that real UserRole objects
    // were built.
    expect(profile.roles?.map((role) => role instanceof UserRole)).toEqual([true, true]);
    // The second role sends "2" as text: the lenient conversion also applies inside nested models.
    expect(profile.roles?.map((role) => role.roleId)).toEqual([1, 2]);
    const roles = profile.toJson().roles as JsonObject[];
    // A UserRole left in the output would have its own prototype, so this shows that the roles
    // were written through toJson.
    expect(roles.map((role) => Object.getPrototypeOf(role) === Object.prototype)).toEqual([
      true,
      true,
    ]);
    // toMatchObject ignores the keys that are not named, here the ones written as null.
    expect(roles[0]).toMatchObject({ roleId: 1, roleName: 'user', menuIds: [1, 2] });
  });

  it('writes null roles when a profile has none', () => {
    // toBeNull rejects both an empty list and undefined, so the key must be present and hold null.
    expect(UserProfile.fromJson({ userCode: 'u1' }).toJson().roles).toBeNull();
  });

  it('reads the fund value of a fund profile as a net-worth point', () => {
    const profile = FundProfile.fromJson({ fundCode: '000001', fundValue: { netWorth: 1.02 } });
    expect(profile.fundValue).toBeInstanceOf(NetWorthPoint);
    expect(profile.fundValue?.netWorth).toBe(1.02);
  });

  it('leaves a fund value given as text null, with a log line, and reads the other keys', () => {
    const profile = FundProfile.fromJson({ fundCode: '000001', fundValue: '1.02', buyDay: '2' });
    expect(profile.fundValue).toBeNull();
    // fundCode comes before fundValue and buyDay after it in the reader, so both sides of the
    // failed key are covered.
    expect([profile.fundCode, profile.buyDay]).toEqual(['000001', 2]);
    expect(logLines()).toHaveLength(1);
    // Only the start of the line is fixed: it names the wanted type and the kind of error, while
    // the rest of the message may change.
    expect(logLines()[0].startsWith('asT<NetWorthPoint> TypeError: ')).toBe(true);
  });
});

describe('models of one shape', () => {
  it.each([
    { name: 'CodeValueOption', model: CodeValueOption },
    { name: 'CodeValuePair', model: CodeValuePair },
  ])('$name reads into its own type and writes code and value', ({ model }) => {
    // The key "other" belongs to neither model, so it must be gone from what is written.
    const read = model.fromJson({ code: 'c1', value: 'v1', other: 'x' });
    expect(read).toBeInstanceOf(model);
    expect(read.toJson()).toEqual({ code: 'c1', value: 'v1' });
  });

  it('keeps the two types apart', () => {
    // Both classes write the same keys, so their output cannot tell them apart; the class check
    // can.
    expect(CodeValuePair.fromJson({})).not.toBeInstanceOf(CodeValueOption);
  });
});

describe('values that JSON never carries', () => {
  it('keeps the platform list values of a platform out of its JSON', () => {
    const platform = AssetType.fromJson({ name: '蚂蚁财富', indexTag: 'M', showHeader: true });
    // Both keys were sent above, yet the fields keep their defaults, so the reader ignores them.
    expect([platform.indexTag, platform.showHeader]).toEqual([null, false]);
    // Values are set by hand now, to show that the writer leaves these fields out even when they
    // hold something.
    platform.indexTag = 'M';
    platform.showHeader = true;
    expect(Object.keys(platform.toJson())).not.toContain('indexTag');
    expect(Object.keys(platform.toJson())).not.toContain('showHeader');
  });

  // ErrorReport has no row in the table above, so its keys are checked here.
  it('writes the nine fields of an error report in order', () => {
    const report = new ErrorReport();
    report.appType = 'vellora_app';
    report.systemType = 'ios';
    expect(report.toJson()).toEqual({
      appType: 'vellora_app',
      userCode: null,
      stack: null,
      errorMsg: null,
      appVersionCode: null,
      appVersionName: null,
      phoneType: null,
      systemVersion: null,
      systemType: 'ios',
    });
    // The comparison above does not look at order, so the key list is compared separately.
    expect(Object.keys(report.toJson())).toEqual([
      'appType',
      'userCode',
      'stack',
      'errorMsg',
      'appVersionCode',
      'appVersionName',
      'phoneType',
      'systemVersion',
      'systemType',
    ]);
  });
});
