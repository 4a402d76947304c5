import { packageInfoFacility, type PackageInfo } from '../../platform/package-info';

let packageInfo: Promise<PackageInfo> | undefined;

/**
 * The platform's package information, read once per run: every request's `appVersion` header and
 * every error report ask for it. A failed read is not kept, so the next caller asks again.
 */
export function readPackageInfo(): Promise<PackageInfo> {
  if (!packageInfo) {
    const reading = packageInfoFacility().info();
    packageInfo = reading;
    reading.catch(() => {
      if (packageInfo === reading) packageInfo = undefined;
    });
  }
  return packageInfo;
}

/** The app's version text, e.g. "1.2.0". */
export async function getAppVersion(): Promise<string> {
  return (await readPackageInfo()).version;
}

export function forgetPackageInfoForTesting(): void {
  packageInfo = undefined;
}
