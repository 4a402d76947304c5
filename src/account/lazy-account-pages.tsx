import type { ReactNode } from 'react';
import { LOGIN_ENTRY_ROUTE } from '../core/net/login-entry';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';
import type { AppleIdCredential } from '../platform/apple-sign-in-interface';

// The account pages as other modules open them: each one's code loads on its first use.

export const LazyLoginEntryPage = lazyPage(() =>
  import('./login-entry-page').then((m) => m.LoginEntryPage),
);
export const LazyLoginPage = lazyPage(() => import('./login-page').then((m) => m.LoginPage));
export const LazyRegisterPage = lazyPage(() =>
  import('./register-page').then((m) => m.RegisterPage),
);
export const LazyRetrievePasswordPage = lazyPage(() =>
  import('./retrieve-password-page').then((m) => m.RetrievePasswordPage),
);
export const LazyWeChatBindAccountPage = lazyPage(() =>
  import('./bind-account-pages').then((m) => m.WeChatBindAccountPage),
);
export const LazyAppleBindAccountPage = lazyPage(() =>
  import('./bind-account-pages').then((m) => m.AppleBindAccountPage),
);
export const LazyChangePasswordPage = lazyPage(() =>
  import('./change-password-page').then((m) => m.ChangePasswordPage),
);
export const LazyCancelAccountPage = lazyPage(() =>
  import('./cancel-account-page').then((m) => m.CancelAccountPage),
);
/** The account and security page, which only the mine tab opens. */
export const LazyAccountSecurityPage = lazyPage(() =>
  import('./account-security-page').then((m) => m.AccountSecurityPage),
);

/** The route names of the pages; those of the route table are its paths. */
export const AccountRoutes = {
  loginEntry: LOGIN_ENTRY_ROUTE,
  login: '/login-page',
  register: '/register-page',
  retrievePassword: '/retrieve-password-page',
  weChatBind: 'WeChatBindAccountPage',
  appleBind: 'AppleBindAccountPage',
  changePassword: 'ChangePasswordPage',
  cancelAccount: 'CancelAccountPage',
} as const;

/** Opens a page on top of the current one; nothing happens when that page is on top already. */
export function pushPage(
  navigator: AppNavigator,
  page: ReactNode,
  name: string,
): Promise<unknown> | undefined {
  if (navigator.isCurrent(name)) return undefined;
  return navigator.push(page, { name });
}

export function openLoginPage(navigator: AppNavigator = appNavigator()): void {
  void pushPage(navigator, <LazyLoginPage />, AccountRoutes.login);
}

/** Leaves every open page for a new entry page alone, so that going back reaches none of them. */
export function replaceAllWithLoginEntryPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<LazyLoginEntryPage />, { name: AccountRoutes.loginEntry });
}

export function replaceAllWithLoginPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<LazyLoginPage />, { name: AccountRoutes.login });
}

export function replaceAllWithWeChatBindPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<LazyWeChatBindAccountPage />, { name: AccountRoutes.weChatBind });
}

export function replaceAllWithAppleBindPage(
  credential: AppleIdCredential,
  navigator: AppNavigator = appNavigator(),
): void {
  void navigator.replaceAll(<LazyAppleBindAccountPage credential={credential} />, {
    name: AccountRoutes.appleBind,
  });
}
