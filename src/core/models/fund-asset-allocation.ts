/*
 * Carries the make-up of a fund's assets between the server's JSON and the app; the values are
 * converted one by one and are neither added up nor checked against each other.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';

/** How a fund spreads its assets. */
export class FundAssetAllocation {
  static readonly modelName = 'FundAssetAllocation';

  netAssets: number | null = null;
  shares: number | null = null;
  fund: number | null = null;
  bank: number | null = null;
  bond: number | null = null;
  other: number | null = null;
  updateDate: string | null = null;

  static fromJson(json: JsonObject): FundAssetAllocation {
    const model = new FundAssetAllocation();
    model.netAssets = convertField(T.double, json.netAssets);
    model.shares = convertField(T.double, json.shares);
    // Read as an int, as is `other`, while the remaining figures are doubles; the declared type,
    // `number | null`, does not show this difference.
    model.fund = convertField(T.int, json.fund);
    model.bank = convertField(T.double, json.bank);
    model.bond = convertField(T.double, json.bond);
    model.other = convertField(T.int, json.other);
    model.updateDate = convertField(T.String, json.updateDate);
    return model;
  }

  toJson(): JsonObject {
    return {
      netAssets: this.netAssets,
      shares: this.shares,
      fund: this.fund,
      bank: this.bank,
      bond: this.bond,
      other: this.other,
      updateDate: this.updateDate,
    };
  }
}
