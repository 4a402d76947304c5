import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { preloadDialogOverlay } from '../core/nav/navigator-host';
import { readAgreePrivacy } from '../core/store/preferences';
import { handleZoneError } from '../core/error-scope';

type PrivacyDialogs = typeof import('./privacy-dialogs');

/** The pause before the dialogs' code is asked for again: growing, up to half a minute. */
export function retryPauseMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** (failures - 1));
}

/** The dialogs' code and the popup that draws them, fetched both at once. */
function fetchPrivacyDialogs(): Promise<PrivacyDialogs> {
  return Promise.all([import('./privacy-dialogs'), preloadDialogOverlay()]).then(
    ([dialogs]) => dialogs,
  );
}

let dialogs: Promise<PrivacyDialogs> | undefined;
/** The first fetch of the dialogs' code, settled whichever way it ended. */
let firstTry: Promise<void> | undefined;
/** Ends the pause after a failure at once; there only while the fetch pauses. */
let retryNow: (() => void) | undefined;
/** Someone asked for the dialogs while they were being fetched: a failure then pauses not. */
let askedDuringFetch = false;

/**
 * The dialogs' code, asked for until it arrives: without it there is no consent, and without
 * consent the app does not open (it fails closed). The first failure is reported; the retries
 * that follow it are not, so that a device that stays offline does not report every pause.
 */
function privacyDialogs(): Promise<PrivacyDialogs> {
  dialogs ??= (async () => {
    for (let failures = 1; ; failures++) {
      try {
        const fetching = fetchPrivacyDialogs();
        firstTry ??= fetching.then(
          () => {},
          () => {},
        );
        return await fetching;
      } catch (error) {
        if (failures === 1) handleZoneError(error);
        if (!askedDuringFetch) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, retryPauseMs(failures));
            retryNow = () => {
              clearTimeout(timer);
              resolve();
            };
          });
          retryNow = undefined;
        }
        askedDuringFetch = false;
      }
    }
  })();
  return dialogs;
}

/** How long the first build waits at most for the dialogs' code at a start without consent. */
export const FIRST_BUILD_CONSENT_WAIT_MS = 1000;

/**
 * At a start without consent the welcome dialog opens as soon as the guide is on the screen.
 * index.html asks for the dialogs' code beside the entry (see vite.config.ts); start-up runs it
 * before the first build, so that after the paint only the dialog itself is left to draw (run
 * after the paint, the code would hold the dialog back by as long again). The first build waits
 * for the first try only, and no longer than FIRST_BUILD_CONSENT_WAIT_MS: past a failure or that
 * time the guide draws, and the dialog follows once its code arrives. Every other start waits
 * for nothing and fetches nothing.
 */
export function loadPrivacyDialogsBeforeFirstBuild(): Promise<void> {
  if (readAgreePrivacy()) return Promise.resolve();
  void privacyDialogs();
  const tried = firstTry ?? Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_BUILD_CONSENT_WAIT_MS);
    void tried.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Chains of dialogs that are waiting for their code or on the screen. */
let openChains = 0;

/**
 * Runs the consent chain while the user has not agreed; callers do not wait for it. The dialogs
 * are fetched only then: every start after the agreement carries none of their code.
 */
export async function ensurePrivacyAgreed(navigator: AppNavigator = appNavigator()): Promise<void> {
  if (readAgreePrivacy()) return;
  openChains += 1;
  try {
    const { onPrivacyAgreed, showPrivacyDialogs } = await privacyDialogs();
    // Another chain may have been answered while this one waited for the code.
    if (readAgreePrivacy()) return;
    await showPrivacyDialogs(navigator, () => onPrivacyAgreed(navigator));
  } catch (error) {
    // No dialog without the app name; the next checking page asks again.
    handleZoneError(error);
  } finally {
    openChains -= 1;
  }
}

/**
 * Whether the user may go past the guide (another tab). Until the consent is given the answer
 * is no, and the consent is asked for: by the chain already under way (its code asked for at
 * once, not after its pause), or by a new one where the user closed the last without an answer.
 */
export function consentLetsThrough(navigator: AppNavigator = appNavigator()): boolean {
  if (readAgreePrivacy()) return true;
  if (openChains === 0) void ensurePrivacyAgreed(navigator);
  else if (retryNow) retryNow();
  else askedDuringFetch = true;
  return false;
}

export function resetPrivacyConsentForTesting(): void {
  dialogs = undefined;
  firstTry = undefined;
  retryNow = undefined;
  askedDuringFetch = false;
  openChains = 0;
}
