/** The ten shades of a colour swatch, as the material palette numbers them. */
export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/**
 * The union of the literal numbers 50 to 900; without `as const` above it would widen to plain
 * `number`.
 */
export type SwatchShade = (typeof SWATCH_SHADES)[number];

/** A colour with its ten shades; every colour is a 32-bit ARGB integer. */
export interface ColorSwatch {
  /**
   * Need not occur among the shades: a generated swatch keeps the requested colour here, whatever
   * its shade 500 is.
   */
  readonly primary: number;
  readonly shades: Readonly<Record<SwatchShade, number>>;
}

/**
 * Pairs the shades with SWATCH_SHADES by position, so they must be ten RGB values from 50 to 900
 * in order; a missing one would turn into opaque black.
 */
function swatch(primary: number, shades: readonly number[]): ColorSwatch {
  // `|` yields a signed 32-bit number, negative once the alpha byte is ff; `>>> 0` makes it
  // unsigned again, so 0xffebee becomes 0xffffebee.
  const entries = SWATCH_SHADES.map((shade, i) => [shade, (0xff000000 | shades[i]) >>> 0]);
  return {
    primary: primary >>> 0,
    shades: Object.fromEntries(entries) as Record<SwatchShade, number>,
  };
}

// The 18 primary swatches of the material palette, in the order in which a colour is matched.
// prettier-ignore
export const materialPrimaries: readonly ColorSwatch[] = [
  swatch(0xfff44336, [0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c]),
  swatch(0xffe91e63, [0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f]),
  swatch(0xff9c27b0, [0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c]),
  swatch(0xff673ab7, [0xede7f6, 0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7, 0x5e35b1, 0x512da8, 0x4527a0, 0x311b92]),
  swatch(0xff3f51b5, [0xe8eaf6, 0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5, 0x3949ab, 0x303f9f, 0x283593, 0x1a237e]),
  swatch(0xff2196f3, [0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1]),
  swatch(0xff03a9f4, [0xe1f5fe, 0xb3e5fc, 0x81d4fa, 0x4fc3f7, 0x29b6f6, 0x03a9f4, 0x039be5, 0x0288d1, 0x0277bd, 0x01579b]),
  swatch(0xff00bcd4, [0xe0f7fa, 0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4, 0x00acc1, 0x0097a7, 0x00838f, 0x006064]),
  swatch(0xff009688, [0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40]),
  swatch(0xff4caf50, [0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20]),
  swatch(0xff8bc34a, [0xf1f8e9, 0xdcedc8, 0xc5e1a5, 0xaed581, 0x9ccc65, 0x8bc34a, 0x7cb342, 0x689f38, 0x558b2f, 0x33691e]),
  swatch(0xffcddc39, [0xf9fbe7, 0xf0f4c3, 0xe6ee9c, 0xdce775, 0xd4e157, 0xcddc39, 0xc0ca33, 0xafb42b, 0x9e9d24, 0x827717]),
  swatch(0xffffeb3b, [0xfffde7, 0xfff9c4, 0xfff59d, 0xfff176, 0xffee58, 0xffeb3b, 0xfdd835, 0xfbc02d, 0xf9a825, 0xf57f17]),
  swatch(0xffffc107, [0xfff8e1, 0xffecb3, 0xffe082, 0xffd54f, 0xffca28, 0xffc107, 0xffb300, 0xffa000, 0xff8f00, 0xff6f00]),
  swatch(0xffff9800, [0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100]),
  swatch(0xffff5722, [0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c]),
  swatch(0xff795548, [0xefebe9, 0xd7ccc8, 0xbcaaa4, 0xa1887f, 0x8d6e63, 0x795548, 0x6d4c41, 0x5d4037, 0x4e342e, 0x3e2723]),
  swatch(0xff607d8b, [0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238]),
];

/**
 * Alpha stays a byte (0 to 255), hue is in degrees, saturation and lightness run from 0 to 1.
 */
export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

export function argbToHsl(argb: number): Hsl {
  const alpha = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // Greys have no hue; 0 stands in and avoids dividing by a zero delta.
  let hue = 0;
  if (delta !== 0) {
    // `%` keeps the sign, so a red with more blue than green comes out negative: 0xffe91e63 gives
    // about -20.4, which the step below lifts to about 339.6.
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  // Black and white would divide 0 by 0 here, so their saturation is set to 0.
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  // The clamp absorbs floating-point results slightly outside 0 to 1.
  return { alpha, hue, saturation: Math.min(1, Math.max(0, saturation)), lightness };
}

/**
 * Inverse of `argbToHsl` up to rounding. The hue must not be negative, or the sector lookup finds
 * no row and the destructuring throws.
 */
export function hslToArgb({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  // Each sector spans 60 degrees; `% 6` brings a hue of exactly 360 back to sector 0.
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector];
  const channel = (v: number) => Math.round((v + match) * 255);
  return ((alpha << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/**
 * A colour's swatch: the material primary itself when the colour is one, else ten shades of the
 * same hue and saturation at lightness 1 − shade/1000 (so shade 500 sits at 0.5, not at the colour).
 */
export function toColorSwatch(argb: number): ColorSwatch {
  // Makes a signed input unsigned, so that it can equal the unsigned primaries.
  const colour = argb >>> 0;
  // The match includes alpha: 0xfff44336 returns the shared palette entry, 0x80f44336 gets a
  // generated swatch.
  const primary = materialPrimaries.find((s) => s.primary === colour);
  if (primary) return primary;
  const hsl = argbToHsl(colour);
  // Only lightness varies; alpha is carried into each shade. For 0xff0000ff (hue 240, saturation
  // 1), shade 100 has lightness 0.9 and gives 0xffccccff, while shade 900 has 0.1 and gives
  // 0xff000033.
  const entries = SWATCH_SHADES.map((shade) => [
    shade,
    hslToArgb({ ...hsl, lightness: 1 - shade / 1000 }),
  ]);
  return { primary: colour, shades: Object.fromEntries(entries) as Record<SwatchShade, number> };
}

/** CSS text of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  // Padding keeps leading zeros: 0xff0000ff leaves "ff", which must become "0000ff".
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  // Opaque colours use the short hex form; 0x80f44336 becomes `rgba(244, 67, 54, 0.502)`, as
  // `Number` drops the trailing zero of "0.5020".
  return a === 1
    ? `#${hex}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}
