import type { ReactNode } from 'react';
import { insetsCss, wu, type Insets } from '../core/util/screen-units';
import './section-card.css';

export interface SectionCardProps {
  children: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
  /** Around the card, in width units. */
  margin?: Insets;
  /** Between the margin and the card, in width units. */
  padding?: Insets;
  /** Inside the card, around its content, in width units. */
  innerPadding?: Insets;
  /** CSS colour; transparent, with border width 0, gives a flat card. */
  shadowColor?: string;
  /** In pixels. */
  borderWidth?: number;
  /** In width units. */
  radius?: number;
}

/** The white rounded card that most pages stack their content in. */
export function SectionCard({
  children,
  title,
  trailing,
  margin = { bottom: 20 },
  padding = { horizontal: 15 },
  innerPadding = { horizontal: 20, vertical: 10 },
  shadowColor = '#eeeeee',
  borderWidth = 0.5,
  radius = 20,
}: SectionCardProps) {
  const hasHeader = title != null || trailing != null;
  return (
    <div className="section-card-outer" style={{ margin: insetsCss(margin) }}>
      <div style={{ padding: insetsCss(padding) }}>
        <div
          className="section-card"
          style={{
            borderRadius: wu(radius),
            boxShadow: `0 0 5px ${shadowColor}`,
            border: borderWidth > 0 ? `${borderWidth}px solid var(--adm-color-border)` : 'none',
            padding: insetsCss(innerPadding),
          }}
        >
          {hasHeader ? (
            <>
              <div className="section-card-header">
                {title ?? <span />}
                {trailing}
              </div>
              <div className="section-card-body">{children}</div>
            </>
          ) : (
            children
          )}
        </div>
      </div>
    </div>
  );
}
