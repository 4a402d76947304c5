import type { ReactNode } from 'react';
import { HomeGuidePage } from './home-guide-page';
import { featureRoutes } from './feature-wiring';
import { HomeTabFrame } from './home-tab-frame';

// The named routes: the shell's own, then the features' (feature-wiring.tsx). A path that is not
// here opens nothing.
export const appRoutes: ReadonlyMap<string, () => ReactNode> = new Map<string, () => ReactNode>([
  ['/', () => <HomeTabFrame />],
  ['/Home', () => <HomeGuidePage />],
  ...featureRoutes,
]);
