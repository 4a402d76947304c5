import { createContext, useContext, type ReactNode } from 'react';
import type { AppModels } from './state-models';

const ModelsContext = createContext<AppModels | null>(null);

/** Puts the run's models above the root view, so that every screen can read them. */
export function AppProviders({ models, children }: { models: AppModels; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** The models, read once; wrap one in `useListen` to rebuild when it changes. */
export function useModels(): AppModels {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels is used outside AppProviders');
  return models;
}
