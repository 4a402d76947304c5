import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

export type Unsubscribe = () => void;

/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface DeepLinkService {
  /** The launch link as text, or null when the app was started without one. */
  initialLink(): Promise<string | null>;
  /** Every later link; `onError` hears failures of the source itself. */
  onLink(handler: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}

const nativeDeepLinks: DeepLinkService = {
  async initialLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onLink(handler, onError) {
    const listener = App.addListener('appUrlOpen', (event) => handler(event.url));
    listener.catch((error: unknown) => onError?.(error));
    return () =>
      void listener.then(
        (l) => l.remove(),
        () => {},
      );
  },
};

/** The query parameter of the page's address that stands in for the launch link in a browser. */
export const BROWSER_LINK_PARAMETER = 'link';

/** Browsers receive no links of the app's own; tests and tools dispatch this event instead. */
export const BROWSER_DEEP_LINK_EVENT = 'vellora:deep-link';

/** Sends a later link to the app running in this window. */
export function dispatchBrowserDeepLink(link: string, target: Window = window): void {
  target.dispatchEvent(new CustomEvent<string>(BROWSER_DEEP_LINK_EVENT, { detail: link }));
}

const browserDeepLinks: DeepLinkService = {
  async initialLink() {
    return new URLSearchParams(window.location.search).get(BROWSER_LINK_PARAMETER);
  },
  onLink(handler) {
    const listener = (event: Event) => {
      const link = event instanceof CustomEvent ? event.detail : undefined;
      if (typeof link === 'string') handler(link);
    };
    window.addEventListener(BROWSER_DEEP_LINK_EVENT, listener);
    return () => window.removeEventListener(BROWSER_DEEP_LINK_EVENT, listener);
  },
};

let current: DeepLinkService | undefined;

export function deepLinkService(): DeepLinkService {
  current ??= isNativePlatform() ? nativeDeepLinks : browserDeepLinks;
  return current;
}

export function setDeepLinkService(service: DeepLinkService | undefined): void {
  current = service;
}
