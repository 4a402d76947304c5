export type Brightness = 'light' | 'dark';

/** Red, green and blue each replaced by 255 minus itself; alpha kept. */
export function invertColor(argb: number): number {
  return ((argb & 0xff000000) | (~argb & 0x00ffffff)) >>> 0;
}

/**
 * The colour for the current theme: itself in the light theme, inverted in the dark one. The app's
 * theme mode is always light, so screens get the colour unchanged.
 */
export function adaptiveColor(argb: number, brightness: Brightness = 'light'): number {
  return brightness === 'dark' ? invertColor(argb) : argb >>> 0;
}
