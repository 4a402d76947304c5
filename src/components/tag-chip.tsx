import type { CSSProperties } from 'react';
import { fu, insetsCss, wu, type Insets } from '../core/util/screen-units';
import './tag-chip.css';

export interface TagChipProps {
  text: string;
  /** CSS colour; the kit's primary colour by default. */
  background?: string;
  /** In width units. */
  radius: number;
  /** In width units. */
  padding: Insets;
  /** In font units. */
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
}

/** A small rounded box with its text centred in white. */
export function TagChip({
  text,
  background = 'var(--adm-color-primary)',
  radius,
  padding,
  fontSize,
  fontWeight,
}: TagChipProps) {
  return (
    <span
      className="tag-chip"
      style={{
        background,
        borderRadius: wu(radius),
        padding: insetsCss(padding),
        fontSize: fu(fontSize),
        fontWeight,
      }}
    >
      {text}
    </span>
  );
}

export interface TagLabelProps {
  text: string;
  background: string;
  /** Only the size (in font units) and the weight are used. */
  textStyle?: { fontSize?: number; fontWeight?: CSSProperties['fontWeight'] };
  padding?: Insets;
  onTap?: () => void;
}

/** A small rounded tag on cards and rows ("不计入", "估", "买入"). */
export function TagLabel({
  text,
  background,
  textStyle,
  padding = { horizontal: 3, bottom: 0.5 },
  onTap,
}: TagLabelProps) {
  const chip = (
    <TagChip
      text={text}
      background={background}
      radius={6}
      padding={padding}
      fontSize={textStyle?.fontSize ?? 11}
      fontWeight={textStyle?.fontWeight ?? 400}
    />
  );
  if (!onTap) return chip;
  return (
    <button type="button" className="tag-label-tap" onClick={onTap}>
      {chip}
    </button>
  );
}
