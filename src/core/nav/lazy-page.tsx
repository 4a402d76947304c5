import {
  createElement,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A view whose code is fetched on its first use; `preload` fetches it ahead of that. */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  preload(): Promise<ComponentType<P>>;
};

/**
 * A page (or sheet, tab page, overlay) whose code is fetched on its first use. Once its chunk
 * has arrived the page draws in the same commit as anything else, so a loaded page never shows
 * an empty frame. Until then it draws nothing and waits with its own state rather than
 * suspending: a suspended layer would make React hold the page back for its fallback throttle
 * (about 300 ms) even when the chunk arrives in a few. A chunk that fails to load throws in
 * the page's place, for the route's error boundary, and is asked for again at the next use.
 *
 * A page's handle is named `Lazy` and the page's name (`LazyLoginPage` loads `LoginPage`) and
 * made in a `lazy-*.ts(x)` module of the page's folder, with the handles that load along with it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPageView(props: P) {
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component) return;
      let mounted = true;
      preload().then(
        () => mounted && loaded(),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    return component ? createElement(component, props) : null;
  }

  const page = LazyPageView as LazyPage<P>;
  page.preload = preload;
  return page;
}
