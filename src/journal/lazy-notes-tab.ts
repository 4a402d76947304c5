import { lazyPage } from '../core/nav/lazy-page';

// Apart from lazy-journal-pages.ts: the first screen brings this handle along for the home frame,
// and none of the others.

/** The diary tab of the home frame, loaded when the tab is first shown. */
export const LazyMoodNotesPage = lazyPage(() =>
  import('./mood-notes-page').then((m) => m.MoodNotesPage),
);
