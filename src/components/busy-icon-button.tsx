import type { ReactNode } from 'react';
import { showWarningToast } from '../core/util/toasts';
import { BusySpinner } from './busy-spinner';
import { useBusyState, type BusyNotifier } from './busy-notifier';
import './busy-icon-button.css';

export interface BusyIconButtonProps {
  icon: ReactNode;
  action: () => unknown;
  /** CSS colour of the rounded fill behind the icon. */
  color: string;
  busy: BusyNotifier;
  /** Names the button for assistive technology, since it shows only an icon. */
  label?: string;
}

/** A round 50-unit icon button bound to the page's busy flag (the sign-in method buttons). */
export function BusyIconButton({ icon, action, color, busy, label }: BusyIconButtonProps) {
  const isBusy = useBusyState(busy);
  const onClick = () => {
    if (isBusy) showWarningToast('努力加载中~');
    else void action();
  };
  return (
    <div className="busy-icon-button">
      <button
        type="button"
        className="busy-icon-button-tap"
        aria-busy={isBusy}
        aria-label={label}
        onClick={onClick}
      >
        <span
          className="busy-icon-button-fill"
          style={{ background: `linear-gradient(to right, ${color}, ${color})` }}
        >
          {isBusy ? <BusySpinner /> : icon}
        </span>
      </button>
    </div>
  );
}
