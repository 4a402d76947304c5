import { lazyPage } from '../core/nav/lazy-page';

// The journal's pages that other modules open, each loaded on its first use.

export const LazyMoodNoteDetailPage = lazyPage(() =>
  import('./mood-note-detail-page').then((m) => m.MoodNoteDetailPage),
);

export const LazyMoodNoteEditPage = lazyPage(() =>
  import('./mood-note-edit-page').then((m) => m.MoodNoteEditPage),
);

/** The notes to Pipo, which the mine tab's row "小纸条" opens. */
export const LazyScripListPage = lazyPage(() =>
  import('./scrip-list-page').then((m) => m.ScripListPage),
);

export const LazyScripEditPage = lazyPage(() =>
  import('./scrip-edit-page').then((m) => m.ScripEditPage),
);
