/*
 * Drives RefreshList with fake timers and a refresh action that ends only when the test says so,
 * which makes the states during a refresh observable. controlledRefresh supplies the action and
 * finishNext, and mount attaches a controller to a list. Refreshes are started by the first
 * showing, by callRefreshSoon or by simulated touches, and the number of action calls tells
 * whether requests were run, merged or dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList, callRefreshSoon } from './refresh-list';

/** A refresh action whose runs the test ends one by one. */
function controlledRefresh() {
  const pending: (() => void)[] = [];
  const action = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  // Ends the oldest running refresh first. The async act also lets the list's loop continue past
  // its await, so a repeat run has already started when this returns. With nothing pending it does
  // nothing.
  const finishNext = () => act(async () => pending.shift()?.());
  return { action, finishNext, pending };
}

function mount(controller: RefreshController, action: () => Promise<unknown>, onStart = true) {
  return render(
    <RefreshList controller={controller} onRefresh={action} refreshOnStart={onStart}>
      <div>内容</div>
    </RefreshList>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshList', () => {
  it('refreshes once by itself when first shown, with a blank surface until it ends', async () => {
    const controller = new RefreshController();
    const { action, finishNext } = controlledRefresh();
    mount(controller, action);
    // No timer needs to advance: the mount effect calls the action before its first await, and
    // render flushes effects.
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('内容')).toBeNull();
    await finishNext();
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('refreshes on callRefreshSoon only once the 300 ms of the header have passed', async () => {
    const controller = new RefreshController();
    const { action, finishNext } = controlledRefresh();
    mount(controller, action, false);
    expect(action).not.toHaveBeenCalled();
    act(() => callRefreshSoon(controller));
    // 299 ms and then 1 ms pin down the boundary: the action runs at 300 ms and not earlier.
    act(() => vi.advanceTimersByTime(299));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    await finishNext();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('runs once more after the running refresh when asked meanwhile, not once per ask', async () => {
    const controller = new RefreshController();
    const { action, finishNext } = controlledRefresh();
    mount(controller, action);
    // Both asks only set the same `again` flag, so one extra run follows: two calls in all, not
    // three. They start no timer either, so the 300 ms passing below change nothing.
    act(() => {
      callRefreshSoon(controller);
      callRefreshSoon(controller);
    });
    act(() => vi.advanceTimersByTime(300));
    expect(action).toHaveBeenCalledTimes(1);
    await finishNext();
    expect(action).toHaveBeenCalledTimes(2);
    await finishNext();
    act(() => vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the controller is attached to no list', () => {
    const controller = new RefreshController();
    const { action } = controlledRefresh();
    expect(() => callRefreshSoon(controller)).not.toThrow();
    const { unmount } = mount(controller, action, false);
    expect(controller.isAttached).toBe(true);
    unmount();
    expect(controller.isAttached).toBe(false);
    // Unmounting has cleared the controller's target, so this call reaches no list and sets no
    // timer.
    callRefreshSoon(controller);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('drops an animated refresh whose list went away within the 300 ms', () => {
    const controller = new RefreshController();
    const { action } = controlledRefresh();
    const { unmount } = mount(controller, action, false);
    act(() => callRefreshSoon(controller));
    // The list's cleanup clears the pending timeout, so the time advanced afterwards finds nothing
    // to fire.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('pulling the list down', () => {
  // Looked up at each use, because the element exists only after a test has mounted its list.
  const scroller = () => document.querySelector('.refresh-list-scroll') as HTMLElement;
  const pull = (distance: number) => {
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
  };

  // The list halves the finger's way before comparing it with its 70 px trigger: 200 becomes 100
  // and refreshes, 60 becomes 30 and springs back. An upward move is ignored as long as nothing
  // has been pulled.
  it.each([
    ['far enough refreshes', 200, 1],
    ['a little only springs back', 60, 0],
    ['upwards scrolls the list', -200, 0],
  ])('%s', async (_name, distance, refreshes) => {
    const controller = new RefreshController();
    const { action, finishNext } = controlledRefresh();
    mount(controller, action, false);
    act(() => pull(distance));
    expect(action).toHaveBeenCalledTimes(refreshes);
    await finishNext();
  });

  it('takes no pull while a refresh runs', async () => {
    const controller = new RefreshController();
    const { action, finishNext } = controlledRefresh();
    mount(controller, action);
    // A touch that begins during a refresh is not taken as a pull at all, so unlike
    // callRefreshSoon it does not queue another run.
    act(() => pull(200));
    expect(action).toHaveBeenCalledTimes(1);
    await finishNext();
  });
});
