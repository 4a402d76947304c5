import { lazy, type ComponentType } from 'react';

/**
 * A page whose code is fetched on its first use. The navigator host draws every route inside a
 * `Suspense` without a fallback, so a page whose chunk is already loaded shows at once and a new
 * one shows as soon as its chunk arrives, with no flash in between.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
