import type { DeepLinkService } from './deep-links-interface';

// The plugin comes with the first use, so that a browser never loads the bridge. The plugin keeps
// a link that arrives before anyone listens until a listener comes.

export const nativeDeepLinks: DeepLinkService = {
  async initialLink() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onLink(handler, onError) {
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => handler(event.url)),
    );
    listener.catch((error: unknown) => onError?.(error));
    return () =>
      void listener.then(
        (l) => l.remove(),
        () => {},
      );
  },
};
