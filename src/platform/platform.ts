import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The system the app runs on; every platform module picks its implementation from it once. */
export function platformName(): PlatformName {
  if (override) return override;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Tests pretend to run on a device; `undefined` goes back to the real answer. */
export function setPlatformNameForTesting(name: PlatformName | undefined): void {
  override = name;
}
