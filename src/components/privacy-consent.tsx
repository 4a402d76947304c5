import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { preloadNavigatorOverlays } from '../core/nav/navigator-host';
import { readAgreePrivacy } from '../core/store/preferences';
import { handleZoneError } from '../core/error-scope';

/** The dialogs' code and the popups that draw them, fetched both at once. */
function loadPrivacyDialogs() {
  return Promise.all([import('./privacy-dialogs'), preloadNavigatorOverlays()]).then(
    ([dialogs]) => dialogs,
  );
}

/**
 * At a start without consent, start-up fetches the dialogs while the first screen draws, so
 * that the welcome dialog follows it closely; every other start fetches nothing.
 */
export function preloadPrivacyDialogsIfNeeded(): void {
  // A failed fetch is asked for again, and reported, by the check itself.
  if (!readAgreePrivacy()) loadPrivacyDialogs().catch(() => {});
}

/**
 * Runs the consent chain while the user has not agreed; callers do not wait for it. The dialogs
 * are fetched only then: every start after the agreement carries none of their code.
 */
export async function ensurePrivacyAgreed(navigator: AppNavigator = appNavigator()): Promise<void> {
  if (readAgreePrivacy()) return;
  try {
    const { onPrivacyAgreed, showPrivacyDialogs } = await loadPrivacyDialogs();
    await showPrivacyDialogs(navigator, () => onPrivacyAgreed(navigator));
  } catch (error) {
    // No dialog without the app name; the next checking page asks again.
    handleZoneError(error);
  }
}
