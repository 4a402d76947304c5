import type { CSSProperties, ReactNode } from 'react';
import { fu, wu } from '../core/util/screen-units';
import './labeled-value.css';

export interface LabeledValueProps {
  caption: string;
  /** "-" when absent. */
  value?: string | null;
  captionStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  /** Shown in place of the value text. */
  valueWidget?: ReactNode;
  /** Space above the value, in width units (6 when absent). */
  gap?: number;
}

const defaultValueStyle: CSSProperties = { fontSize: fu(16), fontWeight: 500 };

/** A caption over its value, the cell of the summary rows and cards. */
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
        {valueWidget ?? <span style={valueStyle ?? defaultValueStyle}>{value ?? '-'}</span>}
      </div>
    </div>
  );
}
