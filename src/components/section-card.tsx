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
  /** In CSS pixels: the default 0.5 is a hairline. */
  borderWidth?: number;
  /** In width units. */
  radius?: number;
}

/**
 * The card's line and its shadow. The line is drawn as an inset shadow, not as a border: browsers
 * round a border thinner than a device pixel up to a whole one, so on a screen of pixel ratio 1 a
 * 0.5 px border shows as 1 px, twice the hairline; a shadow keeps its width.
 */
function cardShadow(borderWidth: number, shadowColor: string): string {
  const shadow = `0 0 5px ${shadowColor}`;
  return borderWidth > 0
    ? `inset 0 0 0 ${borderWidth}px var(--adm-color-border), ${shadow}`
    : shadow;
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
            boxShadow: cardShadow(borderWidth, shadowColor),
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
