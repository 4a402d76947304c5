import { isNativePlatform } from './platform';

/** Ends the app at once. */
export interface ProcessExit {
  exitApp(): void;
}

// iOS offers apps no way to end themselves; the call does nothing there. The plugin comes with
// the call, so that a browser never loads the bridge.
const nativeProcessExit: ProcessExit = {
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
  },
};

/** What the browser shows in place of the app once it has been ended. */
export const CLOSED_APP_TEXT = '应用已关闭';

// A browser tab cannot close itself; the app's page is emptied instead, so that nothing of the
// app is left to touch, and says what happened.
const browserProcessExit: ProcessExit = {
  exitApp() {
    const notice = document.createElement('div');
    notice.setAttribute('role', 'status');
    notice.textContent = CLOSED_APP_TEXT;
    notice.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
      'background:#fff;color:#9e9e9e;font-size:15px;';
    document.body.replaceChildren(notice);
  },
};

let current: ProcessExit | undefined;

export function processExit(): ProcessExit {
  current ??= isNativePlatform() ? nativeProcessExit : browserProcessExit;
  return current;
}

export function setProcessExit(exit: ProcessExit | undefined): void {
  current = exit;
}
