import { toColorSwatch, type ColorSwatch } from './color-swatch';

/** A theme colour preset of the theme colour page. `selected` is carried but read by nobody. */
export interface ThemeColorOption {
  name: string;
  selected: boolean;
  swatch: ColorSwatch;
}

// The first preset is also the theme colour of a fresh install.
export const themeColorPresets: readonly ThemeColorOption[] = [
  { name: '琉璃橘', selected: false, swatch: toColorSwatch(0xfffba470) },
  { name: '牛牛红', selected: false, swatch: toColorSwatch(0xffff2442) },
];
