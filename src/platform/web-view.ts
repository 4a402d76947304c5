import { isNativePlatform } from './platform';
import type { WebViewFacility } from './web-view-interface';
import { nativeWebView } from './web-view-native';
import { browserWebView } from './web-view-browser';

let current: WebViewFacility | undefined;

export function webViewFacility(): WebViewFacility {
  current ??= isNativePlatform() ? nativeWebView() : browserWebView();
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setWebViewFacility(facility: WebViewFacility | undefined): void {
  current = facility;
}
