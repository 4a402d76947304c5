import type { CSSProperties, ReactNode } from 'react';
import { FitFigure } from '../components/fit-figure';
import { fu, wu } from '../core/util/screen-units';
import './labeled-value.css';

export interface LabeledValueProps {
  caption: string;
  /** "-" when absent. */
  value?: string | null;
  captionStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  /** Shown in place of the value text; it fits its own figures to the cell. */
  valueWidget?: ReactNode;
  /** Space above the value, in width units (6 when absent). */
  gap?: number;
}

const defaultValueStyle: CSSProperties = { fontSize: fu(16), fontWeight: 500 };

/**
 * A caption over its value, the cell of the summary rows and cards. The cell is at least as wide
 * as its caption and asks for its figure's width; a narrower share scales the figure down.
 */
export function LabeledValue({
  caption,
  value,
  captionStyle,
  valueStyle,
  valueWidget,
  gap = 6,
}: LabeledValueProps) {
  return (
    <div className="labeled-value">
      <div className="labeled-value-caption" style={captionStyle}>
        {caption}
      </div>
      <div className="labeled-value-value" style={{ paddingTop: wu(gap) }}>
        {valueWidget ?? (
          <FitFigure style={valueStyle ?? defaultValueStyle}>{value ?? '-'}</FitFigure>
        )}
      </div>
    </div>
  );
}
