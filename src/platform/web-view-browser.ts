import { FrameHistory } from './frame-history';
import type { WebViewFacility } from './web-view-interface';

/**
 * In the browser the web view is an iframe. Pages of the app's own origin are fully reachable
 * (address, history, scripts); pages of other origins load and show, but the browser keeps their
 * address and history to themselves, so the view answers with the last address it knew and
 * scripts fail there. Back and forward stay within the frame's own pages (`FrameHistory`).
 */
export function browserWebView(): WebViewFacility {
  return {
    create(host, url, callbacks) {
      const frame = document.createElement('iframe');
      frame.className = 'web-view-frame';
      frame.title = 'web-view';
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
      let known: string | null = null;
      let disposed = false;
      let firstPageLoaded = false;
      const pages = new FrameHistory(url);

      const reachableWindow = (): Window | null => {
        try {
          const win = frame.contentWindow;
          // Reading the address throws for another origin.
          return win && win.location.href ? win : null;
        } catch {
          return null;
        }
      };

      const watchPage = (win: Window) => {
        win.addEventListener('pagehide', () => {
          if (!disposed) callbacks.onNavigationRequest(known ?? url);
        });
        // A link followed inside the page says where it goes before the page leaves. The page's
        // elements are of its own window's classes, not of the app's.
        const realm = win as Window & typeof globalThis;
        win.document.addEventListener('click', (event) => {
          const target = event.target instanceof realm.Element ? event.target : null;
          const link = target?.closest('a[href]');
          if (link instanceof realm.HTMLAnchorElement && !event.defaultPrevented) {
            known = link.href;
            pages.following(link.href);
          }
        });
        // Moves within the page (anchors, pushState) add entries too; where the browser says so.
        win.navigation?.addEventListener('currententrychange', (event) => {
          if (event.navigationType === null) return;
          pages.arrived(event.navigationType);
          pages.read(win.location.href);
        });
      };

      frame.addEventListener('load', () => {
        if (disposed) return;
        const win = reachableWindow();
        if (firstPageLoaded) pages.arrived(win?.navigation?.activation?.navigationType);
        firstPageLoaded = true;
        if (win) {
          pages.read(win.location.href);
          watchPage(win);
        }
        // A page of another origin is known by the address its entry was recorded with.
        known = pages.address ?? known;
        callbacks.onPageFinished(known ?? url);
      });

      callbacks.onNavigationRequest(url);
      known = url;
      frame.src = url;
      host.appendChild(frame);

      // The frame's entries are the tab's: the app's own window steps through them as well
      // when the page, of another origin, keeps its history to itself.
      const tabHistory = () => reachableWindow()?.history ?? window.history;
      return {
        async currentUrl() {
          return reachableWindow()?.location.href ?? known;
        },
        async goBack() {
          if (!disposed && pages.back()) tabHistory().back();
        },
        async goForward() {
          if (!disposed && pages.forward()) tabHistory().forward();
        },
        async reload() {
          if (disposed) return;
          pages.reloading();
          const win = reachableWindow();
          if (win) win.location.reload();
          else frame.src = known ?? url;
        },
        async runScript(code) {
          const win = reachableWindow();
          if (!win || disposed) throw new Error('the page does not allow scripts from the app');
          // An indirect eval in the page's own global scope, as a web view runs scripts.
          const evaluate = (win as Window & { eval(code: string): unknown }).eval;
          return String(evaluate(code));
        },
        dispose() {
          disposed = true;
          frame.remove();
        },
      };
    },
    removeStoredItem(key) {
      // The pages of the app's own origin (the development help pages) share its local storage;
      // those of other origins keep theirs out of the app's reach.
      window.localStorage.removeItem(key);
    },
  };
}
