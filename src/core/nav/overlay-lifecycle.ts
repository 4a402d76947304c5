import { useEffect, useState } from 'react';
import type { AppNavigator, AppRoute } from './app-navigator';

/** What the stack hands the view of one of its sheets or dialogs. */
export interface OverlayRouteProps {
  navigator: AppNavigator;
  route: AppRoute;
  visible: boolean;
}

export interface OverlayLifecycle {
  /** Popped before its code had arrived: never on the screen, so drawn no more. */
  neverShown: boolean;
  /** Forgets the route once its closing animation has ended. */
  afterClose: () => void;
  /** What a tap on the barrier does: a pop where the route allows it, else nothing. */
  onBarrierTap: (() => void) | undefined;
}

/**
 * The life of a sheet or dialog of the stack, whichever popup draws it: controlled by `visible`
 * and forgotten once its closing animation has ended.
 */
export function useOverlayLifecycle(
  navigator: AppNavigator,
  route: AppRoute,
  visible: boolean,
): OverlayLifecycle {
  // Popped before this code had arrived (a loading dialog of a quick save): it was never on the
  // screen, so there is no closing animation to wait for.
  const [neverShown] = useState(!visible);
  useEffect(() => {
    if (neverShown) navigator.forgetLeaving(route);
  }, [neverShown, navigator, route]);
  const dismissible = route.options.barrierDismissible ?? true;
  return {
    neverShown,
    afterClose: () => navigator.forgetLeaving(route),
    onBarrierTap: dismissible ? () => navigator.popRoute(route) : undefined,
  };
}
