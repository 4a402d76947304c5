import { fromPercentRounded } from './income-vocabulary';
import './hold-ratio-bar.css';

// What a screen reader calls the bar; the fill it reads as a percentage of the whole.
const LABEL = '持仓占比';

/**
 * The holding's share of the account, a percent number, as the fill of a short bar; without a
 * ratio the bar moves without a value.
 */
export function HoldRatioBar({ holdRatio }: { holdRatio: number | null }) {
  if (holdRatio === null) {
    return (
      <div
        className="hold-ratio-bar hold-ratio-bar-indeterminate"
        role="progressbar"
        aria-label={LABEL}
      >
        <div className="hold-ratio-bar-fill" />
      </div>
    );
  }
  const fill = Math.min(1, Math.max(0, fromPercentRounded(holdRatio)));
  return (
    <div
      className="hold-ratio-bar"
      role="progressbar"
      aria-label={LABEL}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fill}
    >
      <div className="hold-ratio-bar-fill" style={{ width: `${fill * 100}%` }} />
    </div>
  );
}
