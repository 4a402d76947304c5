import { ErrorReport } from '../core/models/error-report';
import { readPackageInfo } from '../core/net/app-version';
import { PrefKeys, readString } from '../core/store/preferences';
import { deviceInfoFacility, type DeviceInfo } from '../platform/device-info';
import { platformName } from '../platform/platform';
import { setToolkitErrorHandler, setZoneErrorHandler } from '../core/error-scope';

export const ERROR_REPORT_PATH = '/event/app-error/collect';

/** The library named in the details of an error that the UI toolkit did not report itself. */
export const DEFAULT_ERROR_LIBRARY = 'react';

/** An error as the UI toolkit describes it. */
export interface ToolkitErrorDetails {
  error: unknown;
  stack: string;
  library: string;
  silent: boolean;
}

export function renderErrorDetails(details: ToolkitErrorDetails): string {
  return `Exception caught by ${details.library}: ${String(details.error)}`;
}

let deviceInfo: Promise<DeviceInfo> | undefined;

// Read once per run, like the package information; a failed read is asked again next time.
function readDeviceInfo(): Promise<DeviceInfo> {
  if (!deviceInfo) {
    const reading = deviceInfoFacility().info();
    deviceInfo = reading;
    reading.catch(() => {
      if (deviceInfo === reading) deviceInfo = undefined;
    });
  }
  return deviceInfo;
}

export function forgetDeviceInfoForTesting(): void {
  deviceInfo = undefined;
}

// An error from before the store is open has no user to name.
function storedUserCode(): string {
  try {
    return readString(PrefKeys.userCode);
  } catch {
    return '';
  }
}

async function buildReport(userCode: string, details: ToolkitErrorDetails): Promise<ErrorReport> {
  const packageInfo = await readPackageInfo();
  const report = new ErrorReport();
  const platform = platformName();
  if (platform === 'android' || platform === 'ios') {
    const device = await readDeviceInfo();
    report.systemType = platform;
    report.phoneType = platform === 'android' ? device.model : device.name;
    report.systemVersion = device.osVersion;
  }
  report.userCode = userCode;
  report.stack = details.stack;
  report.errorMsg = String(details.error);
  report.appType = 'vellora_app';
  report.appVersionCode = packageInfo.version;
  report.appVersionName = packageInfo.build;
  return report;
}

/**
 * Posts the report; the server's bool, or null when the request failed. Never raises: an answer
 * of the wrong kind is logged here, so that a faulty answer cannot start a chain of reports.
 */
export async function sendErrorReport(report: ErrorReport): Promise<boolean | null> {
  try {
    // The HTTP layer is not part of the first screen; an error before it arrived waits for it.
    const [{ HttpUtil }, { T }] = await Promise.all([
      import('../core/net/http-util'),
      import('../core/models/json-type'),
    ]);
    return await HttpUtil.post(T.bool, ERROR_REPORT_PATH, report);
  } catch (error) {
    console.log(`上报错误失败 ${String(error)}`);
    return null;
  }
}

/**
 * Logs the error and starts one report of it, without a retry, a queue or a store. Nothing that
 * fails in here becomes a new report: it is logged and the error goes unreported.
 */
export async function reportError(details: ToolkitErrorDetails): Promise<void> {
  try {
    const userCode = storedUserCode();
    console.log(`上报错误和日志逻辑 用户${userCode}\n 异常：：${renderErrorDetails(details)}`);
    console.log(details.stack);
    void sendErrorReport(await buildReport(userCode, details));
  } catch (error) {
    console.log(String(error));
  }
}

/** An uncaught error of the app's asynchronous work. */
export function onZoneError(error: unknown, stack: string): Promise<void> {
  return reportError({ error, stack, library: DEFAULT_ERROR_LIBRARY, silent: false });
}

/** Makes the reporter the top-level error handling's hooks. */
export function installErrorReporter(): void {
  setZoneErrorHandler((error, stack) => void onZoneError(error, stack));
  setToolkitErrorHandler(
    (error, stack) => void reportError({ error, stack, library: 'react-dom', silent: false }),
  );
}
