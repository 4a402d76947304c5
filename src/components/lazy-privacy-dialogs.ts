/** The route the consent dialogs stand on. */
export const PRIVACY_DIALOG_ROUTE = 'privacy-dialog';

export type PrivacyDialogs = typeof import('./privacy-dialogs');

/**
 * The consent dialogs' code, fetched only at a start without consent. The dialogs draw
 * themselves, so nothing else is fetched with them.
 */
export function fetchPrivacyDialogs(): Promise<PrivacyDialogs> {
  return import('./privacy-dialogs');
}
