import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useOverlayLifecycle, type OverlayRouteProps } from './overlay-lifecycle';
import { RouteContext } from './route-context';

/**
 * A dialog of the stack, drawn by the UI kit's centred popup. Sheets have a module of their own
 * (navigator-sheet.tsx): the bottom popup's drag code is no part of what a dialog needs; sheets
 * and dialogs that draw themselves need neither.
 */
export function NavigatorOverlay({ navigator, route, visible }: OverlayRouteProps) {
  const { neverShown, afterClose, onBarrierTap } = useOverlayLifecycle(navigator, route, visible);
  if (neverShown) return null;
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onBarrierTap}
      afterClose={afterClose}
      getContainer={null}
      destroyOnClose
    >
      <RouteContext.Provider value={route}>{route.content as ReactNode}</RouteContext.Provider>
    </CenterPopup>
  );
}
