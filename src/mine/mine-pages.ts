import { lazyPage } from '../core/nav/lazy-page';

// The pages of the mine tab, each loaded on its first use; the crop editor brings its own
// libraries (the crop view, the image codecs) along, and nothing else does.

export const ThemeColorPage = lazyPage(() =>
  import('./theme-color-page').then((m) => m.ThemeColorPage),
);

export const AboutPage = lazyPage(() => import('./about-page').then((m) => m.AboutPage));

export const DeveloperPage = lazyPage(() =>
  import('./developer-page').then((m) => m.DeveloperPage),
);
