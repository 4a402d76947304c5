import { appNavigator, type AppNavigator } from '../nav/app-navigator';
import { showLoadingDialog } from './dialogs';

/**
 * Runs a save under the loading dialog and closes exactly that dialog however the save ends: with
 * a value, with an error (which still reaches the caller), or with a sign-in dialog that the HTTP
 * layer opened above it meanwhile (which stays open).
 */
export async function runWithLoadingDialog<T>(
  work: () => Promise<T>,
  navigator: AppNavigator = appNavigator(),
): Promise<T> {
  const dialog = showLoadingDialog(navigator);
  try {
    return await work();
  } finally {
    dialog.close();
  }
}
