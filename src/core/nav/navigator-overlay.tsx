import { CenterPopup, Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { AppNavigator, AppRoute, OverlayRenderer } from './app-navigator';
import { RouteContext } from './route-context';

function isRenderer(content: AppRoute['content']): content is OverlayRenderer {
  return typeof content === 'function';
}

/**
 * A sheet or dialog of the stack, drawn by the UI kit's popups (or by the route's own renderer),
 * controlled by `visible` and forgotten once its closing animation has ended.
 */
export function NavigatorOverlay({
  navigator,
  route,
  visible,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  visible: boolean;
}) {
  // Popped before this code had arrived (a loading dialog of a quick save): it was never on the
  // screen, so there is no closing animation to wait for.
  const [neverShown] = useState(!visible);
  const afterClose = () => navigator.forgetLeaving(route);
  useEffect(() => {
    if (neverShown) navigator.forgetLeaving(route);
  }, [neverShown, navigator, route]);
  if (neverShown) return null;

  const dismissible = route.options.barrierDismissible ?? true;
  const dismiss = () => navigator.popRoute(route);
  const content = route.content;
  if (isRenderer(content)) {
    return (
      <RouteContext.Provider value={route}>
        {content({ visible, dismiss, afterClose })}
      </RouteContext.Provider>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <Popup
        visible={visible}
        onMaskClick={dismissible ? dismiss : undefined}
        afterClose={afterClose}
        bodyStyle={route.options.sheetBodyStyle}
        getContainer={null}
        destroyOnClose
      >
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </Popup>
    );
  }
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={dismissible ? dismiss : undefined}
      afterClose={afterClose}
      getContainer={null}
      destroyOnClose
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </CenterPopup>
  );
}
