import type { CSSProperties, ReactNode } from 'react';
import { readTabVibrationStatus } from '../core/store/preferences';
import { formWidthConstraints } from '../core/util/form-width-constraints';
import { wu } from '../core/util/screen-units';
import { hapticFeedback } from '../platform/haptics';
import './floating-action-bar.css';

export interface FloatingActionBarProps {
  /** `ActionBarButton`s, spaced apart in a row. */
  children: ReactNode;
  /** In width units; never wider than a form may be. */
  width: number;
}

/** The translucent rounded bar floating over the lower part of the account pages. */
export function FloatingActionBar({ children, width }: FloatingActionBarProps) {
  const { maxWidth } = formWidthConstraints();
  const style: CSSProperties = { width: wu(width) };
  if (Number.isFinite(maxWidth)) style.maxWidth = maxWidth;
  return (
    <div className="floating-action-bar" style={style} role="toolbar">
      {children}
    </div>
  );
}

export interface ActionBarItem {
  icon: ReactNode;
  label: string;
}

export interface ActionBarButtonProps {
  item: ActionBarItem;
  action: () => unknown;
}

/** An icon over a label in the floating bar; vibrates lightly first when tab vibration is on. */
export function ActionBarButton({ item, action }: ActionBarButtonProps) {
  const onClick = async () => {
    if (readTabVibrationStatus()) {
      const haptics = hapticFeedback();
      if (await haptics.canVibrate()) void haptics.lightImpact();
    }
    await action();
  };
  return (
    <button type="button" className="action-bar-button" onClick={() => void onClick()}>
      {item.icon}
      <span className="action-bar-button-label">{item.label}</span>
    </button>
  );
}
