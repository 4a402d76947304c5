/**
 * A real number as the cards print it: the shortest text that reads back as the same double, with
 * ".0" after a whole number, so 5 prints "5.0", 12.35 "12.35" and a negative zero "-0.0" (a loss
 * too small to show still shows its sign).
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
