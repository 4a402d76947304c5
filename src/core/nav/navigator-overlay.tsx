import { CenterPopup } from 'antd-mobile';
import type { AppRoute, OverlayRenderer } from './app-navigator';
import { useOverlayLifecycle, type OverlayRouteProps } from './overlay-lifecycle';
import { RouteContext } from './route-context';

function isRenderer(content: AppRoute['content']): content is OverlayRenderer {
  return typeof content === 'function';
}

/**
 * A dialog of the stack, drawn by the UI kit's centred popup, or a sheet or dialog that draws
 * itself (the route's own renderer). Sheets of plain content have a module of their own
 * (navigator-sheet.tsx): the bottom popup's drag code is no part of what a dialog needs.
 */
export function NavigatorOverlay({ navigator, route, visible }: OverlayRouteProps) {
  const { neverShown, afterClose, onBarrierTap } = useOverlayLifecycle(navigator, route, visible);
  if (neverShown) return null;

  const content = route.content;
  if (isRenderer(content)) {
    const dismiss = () => navigator.popRoute(route);
    return (
      <RouteContext.Provider value={route}>
        {content({ visible, dismiss, afterClose })}
      </RouteContext.Provider>
    );
  }
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onBarrierTap}
      afterClose={afterClose}
      getContainer={null}
      destroyOnClose
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </CenterPopup>
  );
}
