import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { readAgreePrivacy } from '../core/store/preferences';
import { handleZoneError } from '../core/error-scope';
import { fetchPrivacyDialogs, type PrivacyDialogs } from './lazy-privacy-dialogs';

/** The pause before the dialogs' code is asked for again: growing, up to half a minute. */
export function retryPauseMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** (failures - 1));
}

let dialogs: Promise<PrivacyDialogs> | undefined;
/** Ends the pause after a failure at once; there only while the fetch pauses. */
let retryNow: (() => void) | undefined;
/** Someone asked for the dialogs while they were being fetched: a failure then pauses not. */
let askedDuringFetch = false;
/** Told once the first fetch of the dialogs' code has failed. */
const firstFailureWatchers = new Set<() => void>();

/**
 * The dialogs' code, asked for until it arrives: without it there is no consent, and without
 * consent the app does not open (it fails closed). The first failure is reported; the retries
 * that follow it are not, so that a device that stays offline does not report every pause.
 */
function privacyDialogs(): Promise<PrivacyDialogs> {
  dialogs ??= (async () => {
    for (let failures = 1; ; failures++) {
      try {
        return await fetchPrivacyDialogs();
      } catch (error) {
        if (failures === 1) {
          handleZoneError(error);
          firstFailureWatchers.forEach((watcher) => watcher());
        }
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

/** Chains of dialogs that are waiting for their code or on the screen. */
let openChains = 0;

/**
 * Runs the consent chain while the user has not agreed and no chain is under way; callers do not
 * wait for it. The dialogs are fetched only then: every start after the agreement carries none of
 * their code.
 */
export async function ensurePrivacyAgreed(navigator: AppNavigator = appNavigator()): Promise<void> {
  // A page that asks as it opens joins the chain that start-up began for it.
  if (readAgreePrivacy() || openChains > 0) return;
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
 * The longest the first build waits for the welcome dialog (its code, the app's name): a net for
 * a fetch that never answers or a hung name call, not a budget; a failed fetch ends the wait at
 * once, and a slow device still draws the guide with its dialog.
 */
export const WELCOME_DIALOG_WAIT_MS = 1000;

/**
 * At a start without consent, start-up begins the consent chain before the first build and builds
 * once this resolves: when the welcome dialog is on the stack, when its code failed to arrive once
 * (the chain goes on asking) or the chain ended without it, or after `WELCOME_DIALOG_WAIT_MS`.
 * The guide and its dialog then come in one frame, the dialog sooner than it could follow the
 * guide's own paint. Every other start waits for nothing.
 */
export function untilWelcomeDialog(navigator: AppNavigator = appNavigator()): Promise<void> {
  if (readAgreePrivacy()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      stopListening();
      firstFailureWatchers.delete(done);
      clearTimeout(timer);
      resolve();
    };
    // Before the first build this chain is the only one that pushes a dialog.
    const stopListening = navigator.addListener(() => {
      if (navigator.routes.some((route) => route.kind === 'dialog')) done();
    });
    firstFailureWatchers.add(done);
    const timer = setTimeout(done, WELCOME_DIALOG_WAIT_MS);
    void ensurePrivacyAgreed(navigator).finally(done);
  });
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
  retryNow = undefined;
  askedDuringFetch = false;
  firstFailureWatchers.clear();
  openChains = 0;
}
