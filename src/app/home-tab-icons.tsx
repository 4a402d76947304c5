// The home bar's icons, drawn in the thin-stroke iOS manner: a house, a bar chart, a note pad and
// a person, each outlined while inactive and filled while its tab is selected.

interface TabIconProps {
  active: boolean;
}

/**
 * Spread before an icon's own `fill`, because the later JSX prop wins; the other way round, `fill:
 * 'none'` would undo the active fill.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Coordinates are out of 28 whatever size the CSS gives. Hidden from screen readers, which leaves
 * the naming to the bar item's title.
 */
function TabSvg({ children }: { children: React.ReactNode }) {
  return (
    <svg className="home-tab-icon" viewBox="0 0 28 28" aria-hidden="true">
      {children}
    </svg>
  );
}

export function HomeIcon({ active }: TabIconProps) {
  return (
    <TabSvg>
      <path
        d="M4.5 13.2 14 5l9.5 8.2M7 11v11.5a1 1 0 0 0 1 1h4v-6.5h4v6.5h4a1 1 0 0 0 1-1V11"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.18 : 0}
      />
    </TabSvg>
  );
}

/**
 * The bars share a baseline: y plus height is 23 for each (14+9, 9+14, 5+18), so change the two
 * together.
 */
export function ChartIcon({ active }: TabIconProps) {
  return (
    <TabSvg>
      <rect
        x="5"
        y="14"
        width="4"
        height="9"
        rx="1"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
      />
      <rect
        x="12"
        y="9"
        width="4"
        height="14"
        rx="1"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
      />
      <rect
        x="19"
        y="5"
        width="4"
        height="18"
        rx="1"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
      />
    </TabSvg>
  );
}

/**
 * The sheet is tinted at 0.18 only, since its text lines have the same colour and would vanish on
 * a solid fill.
 */
export function NotesIcon({ active }: TabIconProps) {
  return (
    <TabSvg>
      <rect
        x="6"
        y="4.5"
        width="16"
        height="19"
        rx="2.5"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.18 : 0}
      />
      <path d="M10 10h8M10 14h8M10 18h5" {...stroke} />
    </TabSvg>
  );
}

/**
 * The shoulders' path is left open: the tint closes it straight along y 23.5, but no stroke is
 * drawn there.
 */
export function PersonIcon({ active }: TabIconProps) {
  return (
    <TabSvg>
      <circle cx="14" cy="10" r="4.5" {...stroke} fill={active ? 'currentColor' : 'none'} />
      <path
        d="M5.5 23.5c.8-4.6 4.3-7.5 8.5-7.5s7.7 2.9 8.5 7.5"
        {...stroke}
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.18 : 0}
      />
    </TabSvg>
  );
}
