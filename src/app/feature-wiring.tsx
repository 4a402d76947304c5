import type { ReactNode } from 'react';
import {
  AccountRoutes,
  LazyLoginEntryPage,
  LazyLoginPage,
  LazyRegisterPage,
  LazyRetrievePasswordPage,
} from '../account/lazy-account-pages';
import { setLoginEntryPageFactory } from '../core/net/login-entry';
import { afterFirstPaint } from '../core/util/first-paint';
import { LazyMoodNotesPage } from '../journal/lazy-notes-tab';
import { LazyDeveloperPage, LazyMinePage, LazyThemeColorPage } from '../mine/lazy-mine-pages';
import { LazyAssetTabPage } from '../portfolio/lazy-asset-pages';
import { setAssetAccountsReloader, setHomeTabPage } from './home-tab-registry';

// The one place where the features join the shell: the named routes of their pages, the home
// frame's tabs (`setHomeTabPage`) and the hooks through which lower layers reach them
// (`setLoginEntryPageFactory`, `setAssetAccountsReloader`). Pages come in through `lazyPage`, so
// that each loads on its first use and the first screen carries none of them.

/** Named routes of the feature pages, joined to the shell's own in the route table. */
export const featureRoutes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/theme-color-page', () => <LazyThemeColorPage />],
  ['/developer_page', () => <LazyDeveloperPage />],
  [AccountRoutes.login, () => <LazyLoginPage />],
  [AccountRoutes.register, () => <LazyRegisterPage />],
  [AccountRoutes.retrievePassword, () => <LazyRetrievePasswordPage />],
  ['/mine-page', () => <LazyMinePage />],
];

let wired = false;

/** Hands the features to the shell; start-up calls it once, before the first build. */
export function wireFeatures(): void {
  if (wired) return;
  wired = true;
  // The service comes with the first reload, with the HTTP layer it needs, once the first screen
  // is painted: the frame's reload at opening must not hold that screen back.
  setAssetAccountsReloader((models) =>
    afterFirstPaint()
      .then(() => import('../portfolio/asset-accounts'))
      .then((m) => m.reloadAssetAccounts(models)),
  );
  // While a tab's chunk loads the tab draws nothing; the frame and its bar stay on screen.
  setHomeTabPage(1, { build: () => <LazyAssetTabPage />, keepAlive: true });
  setHomeTabPage(2, { build: () => <LazyMoodNotesPage />, keepAlive: true });
  setLoginEntryPageFactory(() => <LazyLoginEntryPage />);
  setHomeTabPage(3, { build: () => <LazyMinePage />, keepAlive: false });
}
