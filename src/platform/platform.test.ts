/*
 * Puts different bridges in the global `Capacitor` and checks the platform name that results, with
 * only the two device names counting as native.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform, platformName } from './platform';

afterEach(() => vi.unstubAllGlobals());

// The native shell installs its bridge as `window.Capacitor` before the page's scripts run.
describe('platformName', () => {
  it.each([
    ['the Android shell', 'android', { getPlatform: () => 'android' }, true],
    ['the iOS shell', 'ios', { getPlatform: () => 'ios' }, true],
    ['a browser once @capacitor/core is there', 'web', { getPlatform: () => 'web' }, false],
    ['another shell', 'web', { getPlatform: () => 'electron' }, false],
    ['a bridge without an answer', 'web', {}, false],
    ['a browser without any bridge', 'web', undefined, false],
  ])('%s: %s', (_, name, bridge, native) => {
    // The bridge is looked up on each call, so a stub set after the import still takes effect.
    vi.stubGlobal('Capacitor', bridge);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(native);
  });
});
