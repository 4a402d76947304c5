import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { preloadNavigatorOverlays } from '../core/nav/navigator-host';
import { readAgreePrivacy } from '../core/store/preferences';
import { handleZoneError } from '../core/error-scope';

/**
 * Runs the consent chain while the user has not agreed; callers do not wait for it. The dialogs
 * are fetched only then: every start after the agreement carries none of their code.
 */
export async function ensurePrivacyAgreed(navigator: AppNavigator = appNavigator()): Promise<void> {
  if (readAgreePrivacy()) return;
  try {
    // Both at once: the dialogs' code and the popups that draw them.
    const [{ onPrivacyAgreed, showPrivacyDialogs }] = await Promise.all([
      import('./privacy-dialogs'),
      preloadNavigatorOverlays(),
    ]);
    await showPrivacyDialogs(navigator, () => onPrivacyAgreed(navigator));
  } catch (error) {
    // No dialog without the app name; the next checking page asks again.
    handleZoneError(error);
  }
}
