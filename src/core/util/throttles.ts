import { showWarningToast } from './toasts';

const SMS_WINDOW_MS = 60_000;
const TAP_WINDOW_MS = 2_000;

/** A code request that went out: when, and whether the server took it. */
interface SmsSendWindow {
  at: number;
  accepted: Promise<boolean>;
}

// Process-wide on purpose: both code pages share one SMS window, and every throttled button
// shares one tap time.
let lastSmsSend: SmsSendWindow | undefined;
let lastThrottledTapTime: number | undefined;

/** The code request a code page counts down for. */
export interface SmsSend {
  /** How long until another request may go: 60 for one sent now, else what is left. */
  seconds: number;
  /** Whether the server took the request that the seconds belong to. */
  accepted: Promise<boolean>;
}

/**
 * Lets one SMS code request through per sixty seconds. A call within the window sends nothing,
 * warns with the seconds left and answers for the request that holds the window. A request that
 * the server refuses or leaves unanswered gives the window back at once, so that a corrected
 * number can be sent without waiting; the server keeps its own rule per number.
 */
export function throttleSmsSend(action: () => Promise<boolean>): SmsSend {
  const now = Date.now();
  const last = lastSmsSend;
  if (last !== undefined && now - last.at < SMS_WINDOW_MS) {
    const seconds = 60 - Math.trunc((now - last.at) / 1000);
    showWarningToast(`你操作太快啦，等${seconds}秒后再试~`);
    return { seconds, accepted: last.accepted };
  }
  const send: SmsSendWindow = {
    at: now,
    accepted: action().then((accepted) => {
      // A window taken since (after a reset) belongs to another request.
      if (!accepted && lastSmsSend === send) lastSmsSend = undefined;
      return accepted;
    }),
  };
  lastSmsSend = send;
  return { seconds: SMS_WINDOW_MS / 1000, accepted: send.accepted };
}

/** After a successful code check the next request may go at once. */
export function resetSmsThrottle(): void {
  lastSmsSend = undefined;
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
  lastSmsSend = undefined;
  lastThrottledTapTime = undefined;
}
