/*
 * Exercises the code page with mocked callbacks but the real SMS throttle. Opening a page already
 * sends a code, so a second page opened in the same case meets the throttle left by the first. The
 * countdown cases install fake timers before rendering, because the interval starts in the page's
 * first effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../test/recorders';
import { resetThrottlesForTesting } from '../core/util/throttles';
import { SmsCodePage } from './sms-code-page';

afterEach(() => {
  vi.useRealTimers();
  resetThrottlesForTesting();
});

/** A code page whose requests the server takes, or, with `accepted` false, refuses. */
function openCodePage(accepted = true) {
  const send = vi.fn(() => Promise.resolve(accepted));
  const confirm = vi.fn();
  const view = render(<SmsCodePage send={send} confirm={confirm} />);
  return { send, confirm, view };
}

/**
 * The label changes with the countdown, so the pattern matches both forms of the same button.
 */
const codeButton = () => screen.getByRole('button', { name: /秒后重试|获取验证码/ });
const typeCode = (digits: string) =>
  fireEvent.change(document.querySelector('.adm-passcode-input-native-input') as Element, {
    target: { value: digits },
  });
/**
 * Advancing inside act applies the state changes of the ticks, so the label can be read straight
 * away.
 */
const second = (n = 1) => act(() => vi.advanceTimersByTime(n * 1000));

describe('the code button', () => {
  it('sends a code as the page opens and counts down from 60 to 1, then offers another', () => {
    vi.useFakeTimers();
    const { send } = openCodePage();
    expect(send).toHaveBeenCalledTimes(1);
    expect(codeButton()).toHaveTextContent('60 秒后重试');
    expect(codeButton()).toBeDisabled();
    second();
    expect(codeButton()).toHaveTextContent('59 秒后重试');
    // With one second already gone, 58 more make 59, which leaves 60 - 59 = 1.
    second(58);
    expect(codeButton()).toHaveTextContent('1 秒后重试');
    // The tick that reaches 0 stops the countdown, so the label goes from 1 straight to the offer
    // of a new code.
    second();
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    expect(send).toHaveBeenCalledTimes(2);
    expect(codeButton()).toHaveTextContent('60 秒后重试');
  });

  it('warns instead of sending when the page opens again within a minute, and counts the rest', () => {
    vi.useFakeTimers();
    const toasts = recordToasts();
    const first = openCodePage();
    // The minute runs from the first send, not from the second opening: 60 - 10 leaves 50 seconds.
    second(10);
    first.view.unmount();
    const { send } = openCodePage();
    expect(send).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toEqual({ kind: 'warning', message: '你操作太快啦，等50秒后再试~' });
    expect(codeButton()).toHaveTextContent('50 秒后重试');
    second(49);
    expect(codeButton()).toHaveTextContent('1 秒后重试');
    second();
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    // This mock belongs to the second page, so its one call is the tap just made.
    expect(send).toHaveBeenCalledOnce();
  });

  it('stops at once when the server does not take the request, and the next page sends', async () => {
    vi.useFakeTimers();
    const refused = openCodePage(false);
    // Waiting for the mock's own promise lets the page handle the refusal before the label is
    // read.
    await act(() => refused.send.mock.results[0].value);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    // Shows that the interval is really cleared, not merely hidden behind the idle label.
    expect(vi.getTimerCount()).toBe(0);
    refused.view.unmount();

    // A refused request does not hold the throttle, so this page sends without any time having
    // passed.
    const corrected = openCodePage();
    expect(corrected.send).toHaveBeenCalledOnce();
    expect(codeButton()).toHaveTextContent('60 秒后重试');
  });

  it('stops when the earlier request it waits on is refused', async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolver, so that the case decides when the first request is answered.
    let answer: (accepted: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = render(<SmsCodePage send={send} confirm={vi.fn()} />);
    // The page closes with its request still open; the throttle passes that request's outcome on
    // to the next page.
    first.unmount();
    const again = openCodePage();
    expect(again.send).not.toHaveBeenCalled();
    expect(codeButton()).toHaveTextContent('60 秒后重试');
    await act(async () => answer(false));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('stops its clock when the page closes', () => {
    vi.useFakeTimers();
    const { view } = openCodePage();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  it('"确认" does nothing before four digits; then it confirms the last complete code', () => {
    vi.useFakeTimers();
    const { confirm } = openCodePage();
    typeCode('123');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirm).not.toHaveBeenCalled();
    // The confirm button is throttled, so the clock is moved on before it is tapped again.
    second(3);
    typeCode('1234');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirm).toHaveBeenCalledWith('1234');
    // A digit taken back afterwards leaves the complete code in place.
    second(3);
    typeCode('123');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirm).toHaveBeenLastCalledWith('1234');
  });

  it('keeps digits only, one per cell, and "清除" empties the cells', () => {
    openCodePage();
    // Letters are dropped before the value reaches the cells: "1a2b" becomes "12" and fills two of
    // the four.
    typeCode('1a2b');
    const cells = () =>
      [...document.querySelectorAll('.adm-passcode-input-cell')].map((cell) => cell.textContent);
    expect(cells()).toEqual(['1', '2', '', '']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(cells()).toEqual(['', '', '', '']);
  });
});
