/*
 * Each icon passes its shapes to one private wrapper, which sets the size and the 24 by 24
 * coordinate box. The wrapper hides the drawing from assistive technology, so an icon's meaning
 * has to be given in text elsewhere. Later shapes paint over earlier ones, which is how the white
 * details stay visible.
 */
import type { ReactNode } from 'react';

// The icons of the mine tab and its pages, as small inline SVGs of our own.

interface IconProps {
  /** CSS length; the row's leading size by default. */
  size?: string;
  color?: string;
}

/**
 * The unit comes from the CSS variable: with --wu at 1px the icon is 30px wide.
 */
const ROW_ICON_SIZE = 'calc(30 * var(--wu))';

/**
 * Callers forward size even when it is undefined, and the default parameter then applies.
 */
function Icon({ size = ROW_ICON_SIZE, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export function PaletteIcon({ size, color = 'var(--adm-color-primary)' }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M12 3a9 9 0 1 0 0 18c1.1 0 1.7-.8 1.7-1.6 0-.5-.2-.8-.5-1.2-.3-.3-.5-.7-.5-1.1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.5 17 3 12 3z"
        fill={color}
      />
      <circle cx="7.5" cy="11" r="1.5" fill="#fff" />
      <circle cx="10" cy="7" r="1.5" fill="#fff" />
      <circle cx="14.5" cy="7" r="1.5" fill="#fff" />
      <circle cx="17" cy="11" r="1.5" fill="#fff" />
    </Icon>
  );
}

export function VibrationIcon({ size, color = '#5b8def' }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="7" y="3" width="10" height="18" rx="2.5" fill={color} />
      <rect x="9.5" y="17.5" width="5" height="1.4" rx="0.7" fill="#fff" />
      <path
        d="M4 8v8M2 10v4M20 8v8M22 10v4"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/**
 * The bar colours are fixed, so only size changes this icon.
 */
export function GainLossIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="3" y="10" width="5" height="11" rx="1.5" fill="#fb3f4d" />
      <rect x="9.5" y="4" width="5" height="17" rx="1.5" fill="#fba470" />
      <rect x="16" y="13" width="5" height="8" rx="1.5" fill="#16a169" />
    </Icon>
  );
}

/**
 * The translucent discs add up towards the centre: between radius 3 and 6, 0.25 and 0.55 give
 * about 0.66.
 */
export function BlurIcon({ size, color = '#8e7cc3' }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" fill={color} opacity="0.25" />
      <circle cx="12" cy="12" r="6" fill={color} opacity="0.55" />
      <circle cx="12" cy="12" r="3" fill={color} />
    </Icon>
  );
}

export function CheckIcon({ size, color = '#fff' }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}
