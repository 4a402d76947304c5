import type { DeepLinkService } from './deep-links-interface';

/** The query parameter of the page's address that stands in for the launch link in a browser. */
export const BROWSER_LINK_PARAMETER = 'link';

/** Browsers receive no links of the app's own; tests and tools dispatch this event instead. */
export const BROWSER_DEEP_LINK_EVENT = 'vellora:deep-link';

/** Sends a later link to the app running in this window. */
export function dispatchBrowserDeepLink(link: string, target: Window = window): void {
  target.dispatchEvent(new CustomEvent<string>(BROWSER_DEEP_LINK_EVENT, { detail: link }));
}

export const browserDeepLinks: DeepLinkService = {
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
