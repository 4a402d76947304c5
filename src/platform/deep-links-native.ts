import { App } from '@capacitor/app';
import type { DeepLinkService } from './deep-links-interface';

export const nativeDeepLinks: DeepLinkService = {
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
