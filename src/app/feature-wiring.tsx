import { Suspense, type ReactNode } from 'react';
import {
  AccountRoutes,
  LoginEntryPage,
  LoginPage,
  RegisterPage,
  RetrievePasswordPage,
} from '../account/account-pages';
import { setLoginEntryPageFactory } from '../core/net/login-entry';
import { MoodNotesTab } from '../journal/lazy-notes-tab';
import { DeveloperPage, MinePage, ThemeColorPage } from '../mine/mine-pages';
import { reloadAssetAccounts } from '../portfolio/asset-accounts';
import { LazyAssetTabPage } from '../portfolio/lazy-asset-pages';
import { setAssetAccountsReloader, setHomeTabPage } from './home-tab-registry';

// The one place where the features join the shell: the named routes of their pages, the home
// frame's tabs (`setHomeTabPage`) and the hooks through which lower layers reach them
// (`setLoginEntryPageFactory`, `setAssetAccountsReloader`). Pages come in through `lazyPage`, so
// that each loads on its first use and the first screen carries none of them.

/** Named routes of the feature pages, joined to the shell's own in the route table. */
export const featureRoutes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/theme-color-page', () => <ThemeColorPage />],
  ['/developer_page', () => <DeveloperPage />],
  [AccountRoutes.login, () => <LoginPage />],
  [AccountRoutes.register, () => <RegisterPage />],
  [AccountRoutes.retrievePassword, () => <RetrievePasswordPage />],
  ['/mine-page', () => <MinePage />],
];

let wired = false;

/** Hands the features to the shell; start-up calls it once, before the first build. */
export function wireFeatures(): void {
  if (wired) return;
  wired = true;
  setAssetAccountsReloader(reloadAssetAccounts);
  // A tab's own Suspense: while its chunk loads, the frame and its bar stay on screen.
  setHomeTabPage(1, {
    build: () => (
      <Suspense fallback={null}>
        <LazyAssetTabPage />
      </Suspense>
    ),
    keepAlive: true,
  });
  setHomeTabPage(2, {
    build: () => (
      <Suspense fallback={null}>
        <MoodNotesTab />
      </Suspense>
    ),
    keepAlive: true,
  });
  setLoginEntryPageFactory(() => <LoginEntryPage />);
  setHomeTabPage(3, {
    build: () => (
      <Suspense fallback={null}>
        <MinePage />
      </Suspense>
    ),
    keepAlive: false,
  });
}
