import { createContext } from 'react';
import type { AppRoute } from './app-navigator';

/** The route a view stands on (null above the navigator). */
export const RouteContext = createContext<AppRoute | null>(null);
