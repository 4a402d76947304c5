// The few icons the shared components draw, as small inline SVGs of our own.
import type { ReactNode } from 'react';

interface IconProps {
  size?: string;
  color?: string;
  className?: string;
}

/** A forward chevron; mirrored by the caller's CSS for right-to-left text. */
export function ChevronRightIcon({ size = '24px', color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
    >
      <path d="M9.3 6.3a1 1 0 0 1 1.4 0l5 5a1 1 0 0 1 0 1.4l-5 5a1 1 0 1 1-1.4-1.4L13.6 12 9.3 7.7a1 1 0 0 1 0-1.4z" />
    </svg>
  );
}

/** A picture with a torn corner: the image could not be loaded. */
export function BrokenImageIcon({ size = '24px', color = '#9e9e9e', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-label="图片加载失败"
      role="img"
    >
      <path d="M4 4h16v9l-3-2-3 3-3-3-4 4-3-2V4z" />
      <path d="M4 17l3 2 4-4 3 3 3-3 3 2v3H4v-3z" />
      <circle cx="9" cy="8.5" r="1.5" />
    </svg>
  );
}

/** A plus sign, the "add" of bars, rows and sheets. */
export function AddIcon({ size = '24px', color = 'currentColor', className }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** An outlined waste bin. */
export function DeleteIcon({ size = '24px', color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
    >
      <path d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h2v10h8V9h2v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V9zm4 1h1.6v8H10v-8zm2.4 0H14v8h-1.6v-8z" />
    </svg>
  );
}

/** Three dots in a row: more actions. */
export function MoreIcon({ size = '24px', color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
    >
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

/** A cross in a filled circle: clear what was entered. */
export function ClearIcon({ size = '24px', color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
    >
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.3 5.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3-3.3-3.3z" />
    </svg>
  );
}

// The web page's bar icons: line drawings in the bar's text colour, sized by the bar.

function BarIcon({ children }: { children: ReactNode }) {
  return (
    <svg className="web-view-icon" viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const ShareIcon = () => (
  <BarIcon>
    <circle cx="18" cy="5.5" r="2.5" {...line} />
    <circle cx="6" cy="12" r="2.5" {...line} />
    <circle cx="18" cy="18.5" r="2.5" {...line} />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" {...line} />
  </BarIcon>
);

export const ForwardIcon = () => (
  <BarIcon>
    <path d="M4 12h15M13 6l6 6-6 6" {...line} />
  </BarIcon>
);

export const RefreshIcon = () => (
  <BarIcon>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" {...line} />
  </BarIcon>
);

export const BackIcon = () => (
  <BarIcon>
    <path d="M20 12H5M11 6l-6 6 6 6" {...line} />
  </BarIcon>
);
