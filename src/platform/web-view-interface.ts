/** What the web view reports while it runs. */
export interface WebViewCallbacks {
  /** A navigation is about to start (or, where the view cannot tell in advance, has started). */
  onNavigationRequest(url: string): void;
  /** A page has finished loading. */
  onPageFinished(url: string): void;
}

/** One live web view. Every call is safe before the first page and after `dispose`. */
export interface WebViewController {
  /** The address of the page that shows, or null before the first page. */
  currentUrl(): Promise<string | null>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script in the page; answers its result as text. Raises when the page refuses it. */
  runScript(code: string): Promise<string>;
  dispose(): void;
}

export interface WebViewFacility {
  /**
   * Shows a web view over `host` (an element the page reserves for it) and starts loading `url`.
   * JavaScript and local storage are on; media wait for a user gesture.
   */
  create(host: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewController;
  /**
   * Removes an entry of the web pages' local storage, as far as the platform lets the app reach
   * it while no page shows. Where it does not, nothing happens.
   */
  removeStoredItem(key: string): void;
}
