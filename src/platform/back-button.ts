import { platformName } from './platform';

export type Unsubscribe = () => void;

export interface BackButtonFacility {
  onBackButton(handler: () => void): Unsubscribe;
}

const androidBackButton: BackButtonFacility = {
  onBackButton(handler) {
    // The plugin comes with the first use, so that a browser never loads the bridge.
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', handler),
    );
    return () => void listener.then((l) => l.remove());
  },
};

/** Browsers have no back button of the app's own; tests and tools dispatch this event instead. */
export const BROWSER_BACK_EVENT = 'vellora:back-button';

const browserBackButton: BackButtonFacility = {
  onBackButton(handler) {
    window.addEventListener(BROWSER_BACK_EVENT, handler);
    return () => window.removeEventListener(BROWSER_BACK_EVENT, handler);
  },
};

/**
 * Never calls the handler, but still returns an unsubscribe function so callers need no special
 * case.
 */
const iosBackButton: BackButtonFacility = {
  onBackButton() {
    return () => {};
  },
};

let current: BackButtonFacility | undefined;

export function backButtonFacility(): BackButtonFacility {
  current ??= { android: androidBackButton, ios: iosBackButton, web: browserBackButton }[
    platformName()
  ];
  return current;
}

export function setBackButtonFacility(facility: BackButtonFacility | undefined): void {
  current = facility;
}
