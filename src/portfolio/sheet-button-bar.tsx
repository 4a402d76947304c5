/*
 * Draws a bar of two buttons and passes each tap straight to the caller's callback, keeping no
 * state. Both have the type "button", so a tap does not submit a form placed around the bar.
 */
import type { ReactNode } from 'react';
import './sheet-button-bar.css';

export interface SheetButtonBarProps {
  mainLabel: string;
  onMain: () => void;
  iconLabel: string;
  icon: ReactNode;
  onIcon: () => void;
}

/** The bar under a chooser: one icon action, then the wide main button. */
export function SheetButtonBar({
  mainLabel,
  onMain,
  iconLabel,
  icon,
  onIcon,
}: SheetButtonBarProps) {
  return (
    <div className="sheet-button-bar">
      <button type="button" className="sheet-button-bar-icon" onClick={onIcon}>
        {icon}
        <span>{iconLabel}</span>
      </button>
      <button type="button" className="sheet-button-bar-main" onClick={onMain}>
        {mainLabel}
      </button>
    </div>
  );
}
