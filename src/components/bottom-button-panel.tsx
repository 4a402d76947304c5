import type { ReactNode } from 'react';
import { useBusyState, type BusyNotifier } from './busy-notifier';
import { BusySpinner } from './busy-spinner';
import './bottom-button-panel.css';

export interface PanelIconAction {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

export interface BottomButtonPanelProps {
  mainLabel: string;
  onMain: () => unknown;
  /** Small icon-over-label buttons before the main button. */
  iconActions?: readonly PanelIconAction[];
  /** While true the main button shows a spinner and ignores taps. */
  busy?: BusyNotifier;
  /** Keeps clear of the bottom inset: for a bar at the screen's edge that no page footer holds. */
  safeArea?: boolean;
}

/** The kit's bottom bar of a form or a sheet: icon actions, then the wide main button. */
export function BottomButtonPanel({
  mainLabel,
  onMain,
  iconActions = [],
  busy,
}: BottomButtonPanelProps) {
  const isBusy = useBusyState(busy);
  return (
    <div className="bottom-button-panel">
      {iconActions.map((action) => (
        <button
          key={action.label}
          type="button"
          className="bottom-button-panel-icon"
          onClick={action.onTap}
        >
          {action.icon}
          <span>{action.label}</span>
        </button>
      ))}
      <button
        type="button"
        className="bottom-button-panel-main"
        aria-busy={isBusy}
        onClick={() => {
          if (!isBusy) void onMain();
        }}
      >
        {isBusy ? <BusySpinner /> : mainLabel}
      </button>
    </div>
  );
}
