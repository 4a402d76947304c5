/*
 * Puts one sheet route into the bottom popup; the lifecycle hook supplies the tap and close
 * handlers, and a provider hands the route to its content.
 */
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useOverlayLifecycle, type OverlayRouteProps } from './overlay-lifecycle';
import { RouteContext } from './route-context';

/** A sheet of the stack, drawn by the UI kit's bottom popup. */
export function NavigatorSheet({ navigator, route, visible }: OverlayRouteProps) {
  const { neverShown, afterClose, onBarrierTap } = useOverlayLifecycle(navigator, route, visible);
  // The hook has run by now, so its effect still forgets a route that is not drawn.
  if (neverShown) return null;
  return (
    <Popup
      visible={visible}
      onMaskClick={onBarrierTap}
      afterClose={afterClose}
      bodyStyle={route.options.sheetBodyStyle}
      getContainer={null}
      destroyOnClose
    >
      <RouteContext.Provider value={route}>{route.content as ReactNode}</RouteContext.Provider>
    </Popup>
  );
}
