import { lazyPage } from '../core/nav/lazy-page';

/** The diary tab of the home frame, loaded when the tab is first shown. */
export const MoodNotesTab = lazyPage(() =>
  import('./mood-notes-page').then((m) => m.MoodNotesPage),
);
