import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { insetsCss, type Insets } from '../core/util/screen-units';
import './tap-row.css';

export interface TapRowProps {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Around the title, in width units. */
  titlePadding?: Insets;
  /** Around the row, in width units. */
  padding?: Insets;
  /** CSS colour behind the row. */
  background?: string;
}

/**
 * What makes a drawn area a button to a screen reader and to the keyboard, as a `<button>` is:
 * its role, a place in the tab order, and Enter or Space for a tap.
 */
export function tapAreaProps(onTap: () => void): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}

/** A tappable settings or form row: leading, title filling the width, trailing. */
export function TapRow({
  leading,
  title,
  trailing,
  onTap,
  titlePadding = { left: 10 },
  padding = { vertical: 10 },
  background,
}: TapRowProps) {
  return (
    <div className="tap-row" style={{ background }}>
      <div
        className={onTap ? 'tap-row-area tap-row-interactive' : 'tap-row-area'}
        style={{ padding: insetsCss(padding) }}
        {...(onTap ? tapAreaProps(onTap) : {})}
      >
        {leading ?? <span />}
        <div className="tap-row-title" style={{ padding: insetsCss(titlePadding) }}>
          {title}
        </div>
        {trailing ?? <span />}
      </div>
    </div>
  );
}
