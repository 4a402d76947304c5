import { lazyPage } from '../core/nav/lazy-page';

// The pages of the mine tab, each loaded on its first use; the crop editor brings its own
// libraries (the crop view, the image codecs) along, and nothing else does.

export const LazyThemeColorPage = lazyPage(() =>
  import('./theme-color-page').then((m) => m.ThemeColorPage),
);

export const LazyAboutPage = lazyPage(() => import('./about-page').then((m) => m.AboutPage));

export const LazyDeveloperPage = lazyPage(() =>
  import('./developer-page').then((m) => m.DeveloperPage),
);

export const LazyPersonalizationPage = lazyPage(() =>
  import('./personalization-page').then((m) => m.PersonalizationPage),
);

export const LazyProfitLossColorPage = lazyPage(() =>
  import('./profit-loss-color-page').then((m) => m.ProfitLossColorPage),
);

export const LazyAvatarEditorPage = lazyPage(() =>
  import('./avatar-editor-page').then((m) => m.AvatarEditorPage),
);

export const LazyProfilePage = lazyPage(() => import('./profile-page').then((m) => m.ProfilePage));

export const LazyMinePage = lazyPage(() => import('./mine-page').then((m) => m.MinePage));
