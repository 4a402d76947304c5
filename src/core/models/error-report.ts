import type { JsonObject } from './json-type';

/** What the error reporter posts; it is only ever sent, never read. */
export class ErrorReport {
  /** "vellora_app". */
  appType: string | null = null;
  /** The stored user code, the empty text when nobody is signed in. */
  userCode: string | null = null;
  stack: string | null = null;
  errorMsg: string | null = null;
  /** The app's version text, the same as the appVersion header. */
  appVersionCode: string | null = null;
  /** The app's build number. */
  appVersionName: string | null = null;
  /** The device: its model on Android, its name on iOS. */
  phoneType: string | null = null;
  systemVersion: string | null = null;
  /** "android" or "ios". */
  systemType: string | null = null;

  toJson(): JsonObject {
    return {
      appType: this.appType,
      userCode: this.userCode,
      stack: this.stack,
      errorMsg: this.errorMsg,
      appVersionCode: this.appVersionCode,
      appVersionName: this.appVersionName,
      phoneType: this.phoneType,
      systemVersion: this.systemVersion,
      systemType: this.systemType,
    };
  }
}
