import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import './end-drawer.css';

/**
 * Opens a drawer that slides in from the end edge over the page; a tap beside it or the back
 * button closes it. Answers what the drawer was closed with (`useCloseRoute` inside it).
 */
export function showEndDrawer<T>(
  build: () => ReactNode,
  navigator: AppNavigator = appNavigator(),
): Promise<T | undefined> {
  return navigator.push<T>(
    ({ visible, dismiss, afterClose }) => (
      <Popup
        visible={visible}
        position="right"
        className="end-drawer"
        bodyClassName="end-drawer-body"
        onMaskClick={dismiss}
        afterClose={afterClose}
        getContainer={null}
        destroyOnClose
      >
        {build()}
      </Popup>
    ),
    { kind: 'sheet', name: 'end-drawer' },
  );
}
