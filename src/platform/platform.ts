export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/**
 * What the native shell's bridge says it is. The shell installs `window.Capacitor` before any
 * script of the page runs; a browser has none until @capacitor/core arrives, which answers
 * "web" there. Asking the bridge itself keeps that library off the browser's first screen.
 */
function bridgePlatform(): string | undefined {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.();
}

/** The system the app runs on; every platform module picks its implementation from it once. */
export function platformName(): PlatformName {
  if (override) return override;
  const name = bridgePlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Tests pretend to run on a device; `undefined` goes back to the real answer. */
export function setPlatformNameForTesting(name: PlatformName | undefined): void {
  override = name;
}
