import type { ReactNode } from 'react';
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
  const interactive = onTap !== undefined;
  return (
    <div className="tap-row" style={{ background }}>
      <div
        className={interactive ? 'tap-row-area tap-row-interactive' : 'tap-row-area'}
        style={{ padding: insetsCss(padding) }}
        role={interactive ? 'button' : undefined}
        tabIndex={interactive ? 0 : undefined}
        onClick={onTap}
        onKeyDown={
          interactive
            ? (event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onTap();
                }
              }
            : undefined
        }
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
