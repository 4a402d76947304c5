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

export const PersonalizationPage = lazyPage(() =>
  import('./personalization-page').then((m) => m.PersonalizationPage),
);

export const ProfitLossColorPage = lazyPage(() =>
  import('./profit-loss-color-page').then((m) => m.ProfitLossColorPage),
);

export const AvatarEditorPage = lazyPage(() =>
  import('./avatar-editor-page').then((m) => m.AvatarEditorPage),
);

export const ProfilePage = lazyPage(() => import('./profile-page').then((m) => m.ProfilePage));

export const MinePage = lazyPage(() => import('./mine-page').then((m) => m.MinePage));

/** The account's own page, which only the mine tab opens. */
export const AccountSecurityPage = lazyPage(() =>
  import('../account/account-security-page').then((m) => m.AccountSecurityPage),
);
