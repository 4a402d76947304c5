import type { ReactNode } from 'react';
import { ChangeNotifier } from '../store/change-notifier';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/**
 * What an overlay route draws itself: `visible` turns false once it is popped, and `afterClose`
 * must be called when its closing animation has ended.
 */
export type OverlayRenderer = (overlay: {
  visible: boolean;
  dismiss: () => void;
  afterClose: () => void;
}) => ReactNode;

export interface RouteOptions {
  kind?: RouteKind;
  /** The route's name, for `isCurrent` ("/login-page", or a page's own name). */
  name?: string;
  /** Parameters of a named route (the query of a deep link). */
  params?: Readonly<Record<string, string>>;
  /** Sheets and dialogs: whether a tap on the barrier pops the route (default true). */
  barrierDismissible?: boolean;
  /** Sheets: the popup body's style. */
  sheetBodyStyle?: React.CSSProperties;
}

export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly params: Readonly<Record<string, string>>;
  readonly options: RouteOptions;
  readonly content: ReactNode | OverlayRenderer;
  /** Set by the route's own view; answering true means it handled the back press itself. */
  backGuard?: () => boolean;
  settle(value: unknown): void;
}

export type NamedRouteTable = ReadonlyMap<string, () => ReactNode>;

/**
 * One stack for pages, bottom sheets and dialogs alike, so that "close the loading dialog" and
 * "close the sheet with the result" are both a pop, and `push` answers with the popped value.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private leavingRoutes: AppRoute[] = [];
  private nextId = 1;
  private namedRoutes: NamedRouteTable = new Map();

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** Overlays popped but still animating away. */
  get leaving(): readonly AppRoute[] {
    return this.leavingRoutes;
  }

  setNamedRoutes(table: NamedRouteTable): void {
    this.namedRoutes = table;
  }

  hasNamedRoute(path: string): boolean {
    return this.namedRoutes.has(path);
  }

  push<T = unknown>(
    content: ReactNode | OverlayRenderer,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: AppRoute = {
        id: this.nextId++,
        kind: options.kind ?? 'page',
        name: options.name,
        params: options.params ?? {},
        options,
        content,
        settle: (value) => resolve(value as T | undefined),
      };
      this.stack = [...this.stack, route];
      this.notifyListeners();
    });
  }

  /** Opens a page of the route table; answers false when the table has no such path. */
  pushNamed<T = unknown>(
    path: string,
    params: Record<string, string> = {},
  ): Promise<T | undefined> | false {
    const build = this.namedRoutes.get(path);
    if (!build) return false;
    return this.push<T>(build(), { name: path, params });
  }

  /**
   * Replaces every route with a page of the route table, e.g. the one home frame after a
   * sign-in; answers false, changing nothing, when the table has no such path.
   */
  replaceAllNamed(path: string, params: Record<string, string> = {}): boolean {
    const build = this.namedRoutes.get(path);
    if (!build) return false;
    void this.replaceAll(build(), { name: path, params });
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route, handing `value` to whoever pushed it. */
  pop(value?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.removeRoutes([top]);
    top.settle(value);
    return true;
  }

  /** Pops the given route wherever it stands (an overlay dismissed by its own barrier). */
  popRoute(route: AppRoute, value?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.removeRoutes([route]);
    route.settle(value);
  }

  /** Replaces every route with one page; the removed routes answer undefined. */
  replaceAll(content: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    const removed = [...this.stack].reverse();
    this.removeRoutes(removed);
    for (const route of removed) route.settle(undefined);
    return this.push(content, options);
  }

  /** Whether the top route carries this name. */
  isCurrent(name: string): boolean {
    return this.stack.at(-1)?.name === name;
  }

  /** The Android back button: the top route's guard, else a pop; false when nothing took it. */
  handleBack(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.backGuard?.()) return true;
    if (!this.canPop()) return false;
    return this.pop();
  }

  /** The host calls this when an overlay's closing animation has ended. */
  forgetLeaving(route: AppRoute): void {
    this.leavingRoutes = this.leavingRoutes.filter((r) => r !== route);
    this.notifyListeners();
  }

  private removeRoutes(routes: AppRoute[]): void {
    this.stack = this.stack.filter((r) => !routes.includes(r));
    const overlays = routes.filter((r) => r.kind !== 'page');
    if (overlays.length > 0) this.leavingRoutes = [...this.leavingRoutes, ...overlays];
    this.notifyListeners();
  }
}

/** The app's one navigator, reachable from code outside React (the HTTP layer's dialogs). */
export const appNavigatorKey: { current: AppNavigator } = { current: new AppNavigator() };

export function appNavigator(): AppNavigator {
  return appNavigatorKey.current;
}

/** The route of the home frame in the route table. */
export const HOME_FRAME_ROUTE = '/';

/** Leaves every open page for the one home frame, so that home frames never pile up. */
export function replaceAllWithHomeFrame(navigator: AppNavigator = appNavigator()): void {
  navigator.replaceAllNamed(HOME_FRAME_ROUTE);
}
