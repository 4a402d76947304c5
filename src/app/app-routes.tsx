import type { ReactNode } from 'react';
import { HomeGuidePage } from './home-guide-page';
import { HomeTabFrame } from './home-tab-frame';

// The named routes. Deep links are the only way in: screens push their pages directly. Each page
// joins this table when it is built; a path that is not here opens nothing.
export const appRoutes: ReadonlyMap<string, () => ReactNode> = new Map<string, () => ReactNode>([
  ['/', () => <HomeTabFrame />],
  ['/Home', () => <HomeGuidePage />],
]);
