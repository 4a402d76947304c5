/*
 * Checks how the kit's buttons treat a tap while the page's `BusyNotifier` is true, and how the
 * two-second throttle refuses a quick second tap. Toasts are recorded so that a refusal with a
 * warning can be told from a silent one. The clock is moved by hand, because the throttle keeps
 * its last time across tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts, type ShownToast } from '../../test/recorders';
import { BusyIconButton } from './busy-icon-button';
import { BusyNotifier } from './busy-notifier';
import { BusyTapArea, SubmitButtonBar } from './busy-tap-area';

/**
 * Kept outside `beforeEach` so that it grows: the first test runs on 1 January 2031, the second on
 * 2 January, and so on.
 */
let day = 0;
let toasts: ShownToast[];
beforeEach(() => {
  // Only `Date` is replaced; timers and promises run as usual, and the time stands still until a
  // test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Far from the taps of earlier tests: the throttle's time is process-wide.
  vi.setSystemTime(new Date(2031, 0, 1 + day++));
  toasts = recordToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BusyTapArea', () => {
  it('shows a spinner and ignores taps while the flag is true, and the label again after', () => {
    const busy = new BusyNotifier();
    // Set before the first render, so the button must read the current value and not wait for a
    // change.
    busy.value = true;
    const action = vi.fn();
    render(<BusyTapArea label="登录" action={action} throttle={false} busy={busy} />);

    const button = screen.getByRole('button');
    expect(button).toHaveClass('busy-tap-area-busy');
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('登录')).toBeNull();
    // The button is not disabled, so the click does reach its handler, which returns early.
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();

    // The flag changes outside any React event, so `act` is needed for the redraw to be done
    // before the next checks.
    act(() => {
      busy.value = false;
    });
    expect(button).not.toHaveClass('busy-tap-area-busy');
    expect(screen.getByText('登录')).toBeInTheDocument();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
  });

  it('removes its listener from the flag when it goes away', () => {
    const busy = new BusyNotifier();
    const added = vi.spyOn(busy, 'addListener');
    const removed = vi.spyOn(busy, 'removeListener');
    const view = render(
      <BusyTapArea label="登录" action={() => {}} throttle={false} busy={busy} />,
    );
    expect(added).toHaveBeenCalled();
    view.unmount();
    // Compared with the number of additions instead of a fixed 1, since what matters is that no
    // listener stays on a flag that outlives the button.
    expect(removed).toHaveBeenCalledTimes(added.mock.calls.length);
  });

  it('with the throttle on, refuses a second tap within two seconds with the warning', () => {
    const action = vi.fn();
    render(<BusyTapArea label="下一步" action={action} throttle={true} />);
    fireEvent.click(screen.getByRole('button'));
    // 1,000 ms after the first tap is still inside the 2,000 ms window.
    vi.setSystemTime(Date.now() + 1_000);
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledOnce();
    expect(toasts).toContainEqual({ kind: 'warning', message: '操作太快啦，等2秒后再试~' });
  });

  it('with the throttle off, runs every tap', () => {
    const action = vi.fn();
    render(<SubmitButtonBar label="保存" action={action} throttle={false} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Both taps fall at the same instant of the frozen clock, the closest two taps can be, and
    // still both run.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(action).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
  });
});

describe('BusyIconButton', () => {
  it('shows "努力加载中~" when tapped while busy and runs nothing', () => {
    const busy = new BusyNotifier();
    busy.value = true;
    const action = vi.fn();
    render(
      <BusyIconButton icon="微" action={action} color="#07c160" busy={busy} label="微信登录" />,
    );
    // The spinner has replaced the icon by now, so the button is found by its `label`.
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(toasts).toContainEqual({ kind: 'warning', message: '努力加载中~' });
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action and shows the icon when not busy', () => {
    const action = vi.fn();
    render(<BusyIconButton icon="微" action={action} color="#07c160" busy={new BusyNotifier()} />);
    expect(screen.getByText('微')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });
});
