export type PrivacyDialogs = typeof import('./privacy-dialogs');

/**
 * The consent dialogs' code, fetched only at a start without consent. The dialogs draw
 * themselves, so nothing else is fetched with them.
 */
export function fetchPrivacyDialogs(): Promise<PrivacyDialogs> {
  return import('./privacy-dialogs');
}
