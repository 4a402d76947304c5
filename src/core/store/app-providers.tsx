import { createContext, useContext, type ReactNode } from 'react';
import { createAppModels, type AppModels } from './state-models';

const ModelsContext = createContext<AppModels | null>(null);

/** Puts the run's models above the root view, so that every screen can read them. */
export function AppProviders({ models, children }: { models: AppModels; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/**
 * The provider list that start-up mounts around the toast host and the root view; the models are
 * built at this, their first read, so each of them reads the open store.
 */
export function appProviders(child: ReactNode): ReactNode {
  return <AppProviders models={createAppModels()}>{child}</AppProviders>;
}

/** The models, read once; wrap one in `useListen` to rebuild when it changes. */
export function useModels(): AppModels {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels is used outside AppProviders');
  return models;
}
