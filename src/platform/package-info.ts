import { isNativePlatform } from './platform';

export interface PackageInfo {
  /** The version text, e.g. "1.2.0"; also the `appVersion` header. */
  version: string;
  /** The build number, e.g. "25". */
  build: string;
  appName: string;
}

export interface PackageInfoFacility {
  info(): Promise<PackageInfo>;
}

// The plugin comes with the first call, so that a browser never loads the bridge.
const nativePackageInfo: PackageInfoFacility = {
  async info() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build, appName: info.name };
  },
};

// In the browser the build itself says what it is.
const browserPackageInfo: PackageInfoFacility = {
  async info() {
    return { version: __APP_VERSION__, build: __APP_BUILD__, appName: 'Vellora账本' };
  },
};

let current: PackageInfoFacility | undefined;

export function packageInfoFacility(): PackageInfoFacility {
  current ??= isNativePlatform() ? nativePackageInfo : browserPackageInfo;
  return current;
}

export function setPackageInfoFacility(facility: PackageInfoFacility | undefined): void {
  current = facility;
}
