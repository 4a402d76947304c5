import { isNativePlatform } from './platform';

/** Orientation lock and status-bar styling; a browser has neither, so there they do nothing. */
export interface SystemUiFacility {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
}

// The plugins come with the first call, so that a browser never loads the bridge.
const nativeSystemUi: SystemUiFacility = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async transparentStatusBar() {
    const { StatusBar } = await import('@capacitor/status-bar');
    // Transparency only shows when the web view draws under the bar.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

const browserSystemUi: SystemUiFacility = {
  async lockPortrait() {},
  async transparentStatusBar() {},
};

let current: SystemUiFacility | undefined;

export function systemUiFacility(): SystemUiFacility {
  current ??= isNativePlatform() ? nativeSystemUi : browserSystemUi;
  return current;
}

export function setSystemUiFacility(facility: SystemUiFacility | undefined): void {
  current = facility;
}
