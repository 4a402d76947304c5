/*
 * Drives `runWithLoadingDialog` on a navigator of its own holding one page, and reads the route
 * names to see what is open. The work passed in runs while the loading dialog is up, so it can
 * capture the stack, throw, or push another dialog; the names afterwards show what was closed.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../nav/app-navigator';
import { runWithLoadingDialog } from './run-with-loading';

function navigatorWithPage(): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push('表单', { name: 'form' });
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

describe('runWithLoadingDialog', () => {
  it('shows the loading dialog while the save runs and closes it with the value', async () => {
    const navigator = navigatorWithPage();
    let during: (string | undefined)[] = [];
    const value = await runWithLoadingDialog(async () => {
      // Taken inside the work, since the dialog has left the stack by the time the call resolves.
      during = names(navigator);
      return true;
    }, navigator);
    expect(value).toBe(true);
    expect(during).toEqual(['form', 'loading-dialog']);
    expect(names(navigator)).toEqual(['form']);
  });

  it('closes the dialog when the save raises, and the error still reaches the caller', async () => {
    const navigator = navigatorWithPage();
    await expect(
      runWithLoadingDialog(async () => {
        throw new Error('网络断了');
      }, navigator),
    ).rejects.toThrow('网络断了');
    expect(names(navigator)).toEqual(['form']);
  });

  it('closes only its own dialog when a sign-in dialog opened above it meanwhile', async () => {
    const navigator = navigatorWithPage();
    await runWithLoadingDialog(async () => {
      // This dialog now lies above the loading dialog, so closing whatever is topmost would remove
      // it and leave the loading dialog behind.
      void navigator.push('请重新登录', { kind: 'dialog', name: 'confirm-dialog' });
      return false;
    }, navigator);
    expect(names(navigator)).toEqual(['form', 'confirm-dialog']);
  });
});
