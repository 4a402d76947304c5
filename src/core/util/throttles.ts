import { showWarningToast } from './toasts';

const SMS_WINDOW_MS = 60_000;
const TAP_WINDOW_MS = 2_000;

// Process-wide on purpose: both code pages share one SMS window, and every throttled button
// shares one tap time.
let lastSmsSendTime: number | undefined;
let lastThrottledTapTime: number | undefined;

/** Lets one SMS code request through per sixty seconds; a refused call keeps the window. */
export function throttleSmsSend(action: () => unknown): void {
  const now = Date.now();
  if (lastSmsSendTime !== undefined && now - lastSmsSendTime < SMS_WINDOW_MS) {
    const seconds = 60 - Math.trunc((now - lastSmsSendTime) / 1000);
    showWarningToast(`你操作太快啦，等${seconds}秒后再试~`);
    return;
  }
  lastSmsSendTime = now;
  void action();
}

/** After a successful code check the next request may go at once. */
export function resetSmsThrottle(): void {
  lastSmsSendTime = undefined;
}

/**
 * Refuses a tap within two seconds (inclusive) of the previous tap, accepted or refused.
 * The time is tested and set before any await, so two taps in one frame cannot both pass.
 */
export async function throttleTwoSeconds(action: () => unknown): Promise<void> {
  const now = Date.now();
  const last = lastThrottledTapTime;
  lastThrottledTapTime = now;
  if (last !== undefined && now - last <= TAP_WINDOW_MS) {
    showWarningToast('操作太快啦，等2秒后再试~');
    return;
  }
  await action();
}

/** Both windows open again, as at the start of a run. */
export function resetThrottlesForTesting(): void {
  lastSmsSendTime = undefined;
  lastThrottledTapTime = undefined;
}
