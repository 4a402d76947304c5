import { AppBarButton } from '../components/app-page';
import { pushWebViewPage } from '../components/lazy-web-view-page';
import { helpHost } from '../core/build-settings';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { showActionSheet } from '../core/util/dialogs';
import { HeadsetIcon } from './account-icons';

/** Closes the top action sheet, for handlers that take a tap over. */
export function closeActionSheet(navigator: AppNavigator = appNavigator()): void {
  const sheet = navigator.routes.findLast((route) => route.name === 'action-sheet');
  if (sheet) navigator.popRoute(sheet);
}

/** The sheet of the sign-in pages' app bars: "联系客服" opens the customer-service page. */
export function showCustomerServiceSheet(navigator: AppNavigator = appNavigator()): void {
  void showActionSheet(
    [{ title: '联系客服' }],
    (index) => {
      if (index !== 0) return false;
      closeActionSheet(navigator);
      void pushWebViewPage(navigator, `${helpHost()}/customer_service`, '联系客服');
      return true;
    },
    navigator,
  );
}

export function CustomerServiceButton() {
  return (
    <AppBarButton label="客服" onClick={() => showCustomerServiceSheet()}>
      <HeadsetIcon size="calc(24 * var(--wu))" />
    </AppBarButton>
  );
}
