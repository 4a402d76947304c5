import type { ReactNode } from 'react';
import { LOGIN_ENTRY_ROUTE } from '../core/net/login-entry';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';
import type { AppleIdCredential } from '../platform/apple-sign-in-interface';

// The account pages as other modules open them: each one's code loads on its first use.

export const LoginEntryPage = lazyPage(() =>
  import('./login-entry-page').then((m) => m.LoginEntryPage),
);
export const LoginPage = lazyPage(() => import('./login-page').then((m) => m.LoginPage));
export const RegisterPage = lazyPage(() => import('./register-page').then((m) => m.RegisterPage));
export const RetrievePasswordPage = lazyPage(() =>
  import('./retrieve-password-page').then((m) => m.RetrievePasswordPage),
);
export const WeChatBindAccountPage = lazyPage(() =>
  import('./bind-account-pages').then((m) => m.WeChatBindAccountPage),
);
export const AppleBindAccountPage = lazyPage(() =>
  import('./bind-account-pages').then((m) => m.AppleBindAccountPage),
);
export const ChangePasswordPage = lazyPage(() =>
  import('./change-password-page').then((m) => m.ChangePasswordPage),
);
export const CancelAccountPage = lazyPage(() =>
  import('./cancel-account-page').then((m) => m.CancelAccountPage),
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
  void pushPage(navigator, <LoginPage />, AccountRoutes.login);
}

/** Leaves every open page for a new entry page alone, so that going back reaches none of them. */
export function replaceAllWithLoginEntryPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<LoginEntryPage />, { name: AccountRoutes.loginEntry });
}

export function replaceAllWithLoginPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<LoginPage />, { name: AccountRoutes.login });
}

export function replaceAllWithWeChatBindPage(navigator: AppNavigator = appNavigator()): void {
  void navigator.replaceAll(<WeChatBindAccountPage />, { name: AccountRoutes.weChatBind });
}

export function replaceAllWithAppleBindPage(
  credential: AppleIdCredential,
  navigator: AppNavigator = appNavigator(),
): void {
  void navigator.replaceAll(<AppleBindAccountPage credential={credential} />, {
    name: AccountRoutes.appleBind,
  });
}
