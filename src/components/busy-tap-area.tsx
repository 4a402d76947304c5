import { throttleTwoSeconds } from '../core/util/throttles';
import { wu } from '../core/util/screen-units';
import { BusySpinner } from './busy-spinner';
import { useBusyState, type BusyNotifier } from './busy-notifier';
import './busy-tap-area.css';

export interface BusyTapAreaProps {
  label: string;
  action: () => unknown;
  /** Refuses a tap within two seconds of the last throttled tap anywhere in the app. */
  throttle: boolean;
  /** In width units. */
  height?: number;
  busy?: BusyNotifier;
}

/** The full-width action button of forms and sign-in pages. */
export function BusyTapArea({ label, action, throttle, height = 45, busy }: BusyTapAreaProps) {
  const isBusy = useBusyState(busy);
  const onClick = () => {
    // Not disabled while busy: the tap is taken and ignored, so nothing behind it reacts.
    if (isBusy) return;
    if (throttle) void throttleTwoSeconds(action);
    else void action();
  };
  return (
    <button
      type="button"
      className={isBusy ? 'busy-tap-area busy-tap-area-busy' : 'busy-tap-area'}
      style={{ height: wu(height) }}
      aria-busy={isBusy}
      onClick={onClick}
    >
      {isBusy ? <BusySpinner /> : label}
    </button>
  );
}

export interface SubmitButtonBarProps {
  label: string;
  action: () => unknown;
  throttle: boolean;
  busy?: BusyNotifier;
}

/** The bottom "保存"/"确认"/"添加" button of a form. */
export function SubmitButtonBar({ label, action, throttle, busy }: SubmitButtonBarProps) {
  return (
    <div className="submit-button-bar">
      <BusyTapArea label={label} action={action} throttle={throttle} busy={busy} />
    </div>
  );
}
