import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './rolling-number.css';

export interface RollingNumberProps {
  value: number;
  fractionDigits: number;
  /** Put before the number ("+", "￥"). */
  prefix?: string;
  /** How long a change takes to roll from the shown value to the new one. */
  durationMs?: number;
  className?: string;
  style?: CSSProperties;
}

const nextFrame: (step: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (step) => {
        const id = requestAnimationFrame(step);
        return () => cancelAnimationFrame(id);
      }
    : (step) => {
        const id = setTimeout(step, 16);
        return () => clearTimeout(id);
      };

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A number that rolls to each new value instead of jumping. It shows its first value at once; a
 * value that is not finite shows as 0, since there is nothing to roll to.
 */
export function RollingNumber({
  value,
  fractionDigits,
  prefix = '',
  durationMs = 300,
  className,
  style,
}: RollingNumberProps) {
  const target = Number.isFinite(value) ? value : 0;
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = performance.now();
    let cancel = () => {};
    const step = () => {
      const progress = Math.min(1, (performance.now() - start) / durationMs);
      const next = progress >= 1 ? target : from + (target - from) * easeOutCubic(progress);
      shownRef.current = next;
      setShown(next);
      if (progress < 1) cancel = nextFrame(step);
    };
    cancel = nextFrame(step);
    return () => cancel();
  }, [target, durationMs]);

  return (
    <span
      className={className ? `rolling-number ${className}` : 'rolling-number'}
      style={style}
      aria-label={`${prefix}${target.toFixed(fractionDigits)}`}
    >
      {`${prefix}${shown.toFixed(fractionDigits)}`}
    </span>
  );
}
