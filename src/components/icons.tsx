// The few icons the shared components draw, as small inline SVGs of our own.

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
