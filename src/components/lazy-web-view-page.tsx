import type { AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';

// The in-app web page as other modules open it. The page itself (web-view-page-screen.tsx, with
// the token hand-over and the HTTP layer behind it) is fetched when it first opens.

/** The route names of web pages start with this; the rest is the address first loaded. */
export const WEB_VIEW_PAGE_ROUTE = 'WebViewPage';

export function webViewRouteName(url: string): string {
  return `${WEB_VIEW_PAGE_ROUTE} ${url}`;
}

const LazyWebViewPage = lazyPage(() => import('./web-view-page-screen').then((m) => m.WebViewPage));

/** Opens a web page; with `unlessCurrent`, nothing happens when the same page is already on top. */
export function pushWebViewPage(
  navigator: AppNavigator,
  url: string,
  title: string,
  unlessCurrent = true,
): Promise<unknown> | undefined {
  const name = webViewRouteName(url);
  if (unlessCurrent && navigator.isCurrent(name)) return undefined;
  return navigator.push(<LazyWebViewPage url={url} title={title} />, { name });
}
