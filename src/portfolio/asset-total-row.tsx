/*
 * Draws a caption above a money total and a button that switches amounts between shown and masked.
 * It keeps no state of its own: the parent passes `showMoney` and has to change it when `onToggle`
 * is called, otherwise a tap has no visible effect.
 */
import { FitFigure } from '../components/fit-figure';
import { RollingNumber } from '../components/rolling-number';
import { HIDDEN_MONEY_TEXT } from './asset-account-tile';
import './asset-total-row.css';

export interface AssetTotalRowProps {
  caption: string;
  total: number;
  /** CSS colours. */
  captionColor: string;
  /**
   * Colours the eye as well as the figure, since the icon strokes with `currentColor`.
   */
  valueColor: string;
  /**
   * The button's label names what a tap will do, not the present state: while this is true it
   * reads "隐藏金额".
   */
  showMoney: boolean;
  onToggle: () => void;
}

/**
 * Hidden from screen readers because the button around it carries the label. A closed eye is the
 * same drawing with a slash across it.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {open ? null : (
        <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The caption over the total, which rolls to each new value, and the eye that hides amounts. */
export function AssetTotalRow({
  caption,
  total,
  captionColor,
  valueColor,
  showMoney,
  onToggle,
}: AssetTotalRowProps) {
  return (
    <div className="asset-total-row">
      <div className="asset-total-row-caption" style={{ color: captionColor }}>
        {caption}
      </div>
      <div className="asset-total-row-line" style={{ color: valueColor }}>
        <FitFigure className="asset-total-row-amount">
          {showMoney ? (
            <RollingNumber value={total} fractionDigits={2} prefix="￥" durationMs={300} />
          ) : (
            HIDDEN_MONEY_TEXT
          )}
        </FitFigure>
        <button
          type="button"
          className="asset-total-row-eye"
          aria-label={showMoney ? '隐藏金额' : '显示金额'}
          onClick={onToggle}
        >
          <EyeIcon open={showMoney} />
        </button>
      </div>
    </div>
  );
}
