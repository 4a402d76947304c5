import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewFacility } from './web-view-interface';

// On a device the web view is the in-app browser plugin's native view, laid over the host element
// so that the page's own app bar and bottom bar stay visible around it.
export function nativeWebView(): WebViewFacility {
  return {
    create(host, url, callbacks) {
      let current: string | null = null;
      let disposed = false;
      const handles = [
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          current = event.url;
          callbacks.onNavigationRequest(event.url);
        }),
        InAppBrowser.addListener('browserPageLoaded', () => {
          if (current !== null) callbacks.onPageFinished(current);
        }),
      ];
      const frame = () => {
        const rect = host.getBoundingClientRect();
        return {
          x: Math.round(rect.left),
          y: Math.round(rect.top),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        };
      };
      const resize = () => void InAppBrowser.updateDimensions(frame()).catch(() => {});
      window.addEventListener('resize', resize);
      callbacks.onNavigationRequest(url);
      current = url;
      void InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        isAnimated: false,
        ...frame(),
      });
      const live = async (work: () => Promise<unknown>) => {
        if (!disposed) await work();
      };
      return {
        async currentUrl() {
          return current;
        },
        goBack: () => live(() => InAppBrowser.goBack()),
        // The plugin has no forward call; the page's own history does the same.
        goForward: () => live(() => InAppBrowser.executeScript({ code: 'history.forward();' })),
        reload: () => live(() => InAppBrowser.reload()),
        async runScript(code) {
          if (disposed) throw new Error('web view closed');
          await InAppBrowser.executeScript({ code });
          // The plugin does not hand back the script's value.
          return 'undefined';
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          window.removeEventListener('resize', resize);
          for (const handle of handles) void handle.then((h) => h.remove());
          void InAppBrowser.close({ isAnimated: false }).catch(() => {});
        },
      };
    },
    removeStoredItem() {
      // The plugin clears cookies and caches, but reaches no site's local storage while no view
      // shows it: the entry goes by a script, in a view that shows the site.
    },
  };
}
