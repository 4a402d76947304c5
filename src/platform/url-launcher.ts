/*
 * Opens a web address outside the app's own page, through the Capacitor browser plugin on a device
 * and in a new window or tab elsewhere. The first `urlLauncher` call fixes the choice until
 * `setUrlLauncher` replaces or clears it.
 */
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './platform';

/** Hands an address to the system, which picks the application that opens it. */
export interface UrlLauncher {
  open(url: URL): Promise<void>;
}

const nativeUrlLauncher: UrlLauncher = {
  async open(url) {
    await Browser.open({ url: url.href });
  },
};

const browserUrlLauncher: UrlLauncher = {
  async open(url) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? nativeUrlLauncher : browserUrlLauncher;
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
