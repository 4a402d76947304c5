/*
 * Opens each overlay on a navigator of its own, rendered by a real host, and closes it as a user
 * or its caller would. The navigator's route list shows what is open: one route is the bare page,
 * two mean an overlay above it. The promise returned on opening settles when the overlay has
 * closed, so the tests keep it and await it after the closing step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../nav/app-navigator';
import { NavigatorHost } from '../nav/navigator-host';
import { showActionSheet, showConfirmDialog, showLoadingDialog } from './dialogs';

afterEach(() => vi.useRealTimers());

/**
 * The page is pushed before rendering and its promise is left alone, since that route stays for
 * the whole test.
 */
function host() {
  const navigator = new AppNavigator();
  void navigator.push(<div>首页</div>, { name: '/' });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/** Opens an overlay inside act, so that the host's re-render is part of the step. */
function open<T>(show: () => T): T {
  let opened: T | undefined;
  // The braces matter: if the callback returned the overlay's promise, act would become
  // asynchronous and wait for a dialog that nobody has closed yet.
  act(() => {
    opened = show();
  });
  return opened as T;
}

function tapMask() {
  // The last mask in the document belongs to the overlay opened last.
  const masks = document.querySelectorAll('.adm-mask');
  fireEvent.click(masks[masks.length - 1]);
}

describe('showConfirmDialog', () => {
  it('calls nothing and completes when closed by a tap outside', async () => {
    const navigator = host();
    const action = vi.fn();
    // Shows that the promise completes on a dismissal too, where no result reaches the dialog's
    // caller.
    let done = false;
    open(() =>
      showConfirmDialog('删除基金', '是否删除此持仓基金，谨慎操作哦~', action, 0, navigator).then(
        () => (done = true),
      ),
    );
    await screen.findByText('是否删除此持仓基金，谨慎操作哦~');
    tapMask();
    await waitFor(() => expect(done).toBe(true));
    expect(action).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['取消', false],
    ['确认', true],
  ])('"%s" calls the action: %s', async (button, called) => {
    const navigator = host();
    // Filled from inside the action, because the route count after the test's last step could not
    // tell whether the dialog closed before or after the action ran.
    const routesWhenCalled: number[] = [];
    const action = vi.fn(() => routesWhenCalled.push(navigator.routes.length));
    const closed = open(() => showConfirmDialog('解除绑定', '是否解除绑定', action, 0, navigator));
    await screen.findByText('是否解除绑定');
    fireEvent.click(screen.getByText(button));
    // The promise settles only after the action has been started or passed over, so the call count
    // below is final.
    await act(() => closed);
    expect(action).toHaveBeenCalledTimes(called ? 1 : 0);
    // The dialog is already gone when the action starts.
    if (called) expect(routesWhenCalled).toEqual([1]);
  });
});

describe('showLoadingDialog', () => {
  it('ignores taps outside and closes only through its caller', async () => {
    const navigator = host();
    const loading = open(() => showLoadingDialog(navigator));
    await screen.findByText('加载中...');
    tapMask();
    expect(navigator.routes).toHaveLength(2);
    act(() => loading.close());
    await act(() => loading);
    expect(navigator.routes).toHaveLength(1);
  });

  // Popping whatever is on top would take the confirmation away and leave the loading dialog
  // stuck; the route remembered at opening prevents that.
  it('closes its own dialog even when another one opened above it', async () => {
    const navigator = host();
    const loading = open(() => showLoadingDialog(navigator));
    open(() =>
      showConfirmDialog(
        '登陆失效',
        '为了保证您的数据安全，需要您重新登录~',
        () => {},
        0,
        navigator,
      ),
    );
    act(() => loading.close());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'confirm-dialog']);
  });
});

describe('showActionSheet', () => {
  const items = [{ title: '编辑' }, { title: '删除', description: '不可恢复' }];

  it('closes itself with (index, title) when the handler answers false', async () => {
    const navigator = host();
    const handler = vi.fn(() => false);
    const result = open(() => showActionSheet(items, handler, navigator));
    await screen.findByText('不可恢复');
    fireEvent.click(screen.getByText('删除'));
    await act(() => result);
    await expect(result).resolves.toEqual({ index: 1, title: '删除' });
    // The handler gets the caller's own item, description included, while the result carries only
    // index and title.
    expect(handler).toHaveBeenCalledWith(1, items[1]);
  });

  it('stays open when the handler answers true, and cancelling gives no result', async () => {
    const navigator = host();
    const handler = vi.fn(() => true);
    const result = open(() => showActionSheet(items, handler, navigator));
    await screen.findByText('编辑');
    fireEvent.click(screen.getByText('编辑'));
    // Answering true skips the sheet's own pop, so page and sheet are both still there.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    await act(() => result);
    await expect(result).resolves.toBeUndefined();
    // Cancelling goes through the sheet's close callback and never reaches the handler, so the one
    // call is the tap on the item.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
