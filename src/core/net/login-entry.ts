import type { ReactNode } from 'react';
import { appNavigator } from '../nav/app-navigator';

// The sign-in pages live above this layer; start-up hands over how to build the entry page.
let loginEntryPageFactory: (() => ReactNode) | undefined;

export const LOGIN_ENTRY_ROUTE = 'LoginEntryPage';

export function setLoginEntryPageFactory(factory: () => ReactNode): void {
  loginEntryPageFactory = factory;
}

/** Opens the login entry page on top of the current page, unless it is the current page already. */
export function openLoginEntryPage(): void {
  const navigator = appNavigator();
  if (!loginEntryPageFactory || navigator.isCurrent(LOGIN_ENTRY_ROUTE)) return;
  void navigator.push(loginEntryPageFactory(), { name: LOGIN_ENTRY_ROUTE });
}
