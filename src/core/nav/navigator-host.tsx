import {
  Component,
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
} from 'react';
import { useListen } from '../store/change-notifier';
import {
  appNavigatorKey,
  type AppNavigator,
  type AppRoute,
  type OverlayRenderer,
} from './app-navigator';
import { lazyPage } from './lazy-page';
import { useOverlayLifecycle, type OverlayRouteProps } from './overlay-lifecycle';
import { PageErrorBoundary } from './page-error-boundary';
import { RouteContext } from './route-context';
import './navigator-host.css';

const NavigatorContext = createContext<AppNavigator>(appNavigatorKey.current);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route this view stands on (null above the navigator). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Parameters of a named route, e.g. the query of the deep link that opened it. */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useContext(RouteContext)?.params ?? {};
}

/**
 * Closes the page, sheet or dialog this view stands on, handing `value` to whoever pushed it.
 * Only that route goes, whatever opened above it meanwhile.
 */
export function useCloseRoute(): (value?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (value?: unknown) => {
      if (route) navigator.popRoute(route, value);
    },
    [navigator, route],
  );
}

/** Takes over the Android back button while this route is on top; answer true to swallow it. */
export function useBackGuard(guard: () => boolean): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    route.backGuard = () => latest.current();
    return () => {
      route.backGuard = undefined;
    };
  }, [route]);
}

/**
 * A sheet or dialog whose view fails to build shows nothing, and the routes around it keep
 * running; React hands the error to the root's caught-error hook, which reports it.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// Sheets and dialogs of plain content are drawn by the UI kit's popups, fetched with the first
// of them: dialogs by the centred popup, sheets by the bottom popup.
const Overlay = lazyPage(() => import('./navigator-overlay').then((m) => m.NavigatorOverlay));
const Sheet = lazyPage(() => import('./navigator-sheet').then((m) => m.NavigatorSheet));

function isRenderer(content: AppRoute['content']): content is OverlayRenderer {
  return typeof content === 'function';
}

/**
 * A sheet or dialog that draws itself (its route's own renderer) needs no popup's code: the
 * consent dialog at a first start does not wait for it.
 */
function SelfDrawnOverlay({ navigator, route, visible }: OverlayRouteProps) {
  const { neverShown, afterClose } = useOverlayLifecycle(navigator, route, visible);
  if (neverShown) return null;
  const draw = route.content as OverlayRenderer;
  const dismiss = () => navigator.popRoute(route);
  return (
    <RouteContext.Provider value={route}>
      {draw({ visible, dismiss, afterClose })}
    </RouteContext.Provider>
  );
}

function RouteOverlay(props: OverlayRouteProps) {
  const { route } = props;
  if (isRenderer(route.content)) return <SelfDrawnOverlay {...props} />;
  return route.kind === 'sheet' ? <Sheet {...props} /> : <Overlay {...props} />;
}

/** Fetches the code of both kinds of popup, ahead of the first sheet or dialog. */
export function preloadNavigatorOverlays(): Promise<unknown> {
  return Promise.all([Overlay.preload(), Sheet.preload()]);
}

/**
 * Draws every route of the stack: pages as full-screen layers (the ones below stay mounted, keep
 * their state and are hidden), sheets as bottom popups and dialogs as centred popups.
 */
export function NavigatorHost({
  navigator = appNavigatorKey.current,
}: {
  navigator?: AppNavigator;
}) {
  useListen(navigator);
  const routes = navigator.routes;
  const topPageId = routes.filter((r) => r.kind === 'page').at(-1)?.id;
  // Overlays draw in place rather than in a portal above everything, and every layer stacks by
  // its order of pushing, so a page pushed over a dialog shows above that dialog.
  const layers = [...routes, ...navigator.leaving]
    .sort((a, b) => a.id - b.id)
    .map((route, index) => {
      const zIndex = index + 1;
      if (route.kind === 'page') {
        const hidden = route.id !== topPageId;
        return (
          <div
            key={route.id}
            className="nav-page"
            data-hidden={hidden}
            data-animated={route !== routes[0]}
            aria-hidden={hidden}
            style={{ zIndex }}
          >
            <RouteContext.Provider value={route}>
              {/* A page pushed over another keeps its way back when it fails. */}
              <PageErrorBoundary pushed={route !== routes[0]}>
                {/* A view that suspends blanks its own layer only; lazy pages do not suspend. */}
                <Suspense fallback={null}>{route.content as ReactNode}</Suspense>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      }
      const visible = routes.includes(route);
      // A popped overlay stays until its closing animation ends, hidden from assistive tech.
      return (
        <div
          key={route.id}
          className="nav-overlay"
          data-leaving={visible ? undefined : true}
          aria-hidden={visible ? undefined : true}
          style={{ zIndex }}
        >
          <RouteErrorBoundary>
            <Suspense fallback={null}>
              <RouteOverlay navigator={navigator} route={route} visible={visible} />
            </Suspense>
          </RouteErrorBoundary>
        </div>
      );
    });
  return <NavigatorContext.Provider value={navigator}>{layers}</NavigatorContext.Provider>;
}
