/*
 * Reads the details of one fund from decoded JSON and writes them back, with one nested model
 * among otherwise flat keys. The nested point is built by the converter on the way in and
 * flattened by its own toJson on the way out.
 */
import { convertField } from './json-converter';
import { T, type JsonObject } from './json-type';
import { NetWorthPoint } from './net-worth-point';

/** The details of a fund. */
export class FundProfile {
  static readonly modelName = 'FundProfile';

  fundCode: string | null = null;
  fundName: string | null = null;
  operationMode: string | null = null;
  fundShare: number | null = null;
  fundScale: number | null = null;
  fundCompany: string | null = null;
  createDate: string | null = null;
  buyDay: number | null = null;
  fundType: string | null = null;
  fundRisk: string | null = null;
  fundValue: NetWorthPoint | null = null;

  static fromJson(json: JsonObject): FundProfile {
    const model = new FundProfile();
    model.fundCode = convertField(T.String, json.fundCode);
    model.fundName = convertField(T.String, json.fundName);
    model.operationMode = convertField(T.String, json.operationMode);
    model.fundShare = convertField(T.double, json.fundShare);
    model.fundScale = convertField(T.double, json.fundScale);
    model.fundCompany = convertField(T.String, json.fundCompany);
    model.createDate = convertField(T.String, json.createDate);
    model.buyDay = convertField(T.int, json.buyDay);
    model.fundType = convertField(T.String, json.fundType);
    model.fundRisk = convertField(T.String, json.fundRisk);
    // Passing the class lets the converter build the nested object: { netWorth: 1.02 } becomes a
    // NetWorthPoint. A text such as "1.02" leaves the field null with one log line, and the
    // remaining keys are still read.
    model.fundValue = convertField(T.model(NetWorthPoint), json.fundValue);
    return model;
  }

  /**
   * Without the "?? null" on fundValue, a missing point would be undefined, and JSON.stringify
   * would drop the key.
   */
  toJson(): JsonObject {
    return {
      fundCode: this.fundCode,
      fundName: this.fundName,
      operationMode: this.operationMode,
      fundShare: this.fundShare,
      fundScale: this.fundScale,
      fundCompany: this.fundCompany,
      createDate: this.createDate,
      buyDay: this.buyDay,
      fundType: this.fundType,
      fundRisk: this.fundRisk,
      fundValue: this.fundValue?.toJson() ?? null,
    };
  }
}
