import Decimal from 'decimal.js';

// Money and share figures are kept as plain numbers with a fixed number of decimals; every
// product, quotient and sum goes through exact decimals so that 0.1 + 0.2 stays 0.3 and a half cent
// rounds up, as a ledger would.

const Exact = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

export type Figure = Decimal;

export function exact(value: number): Figure {
  return new Exact(String(value));
}

/** Rounded half away from zero to `places` decimals, as a plain number. */
export function toFixedNumber(value: Figure, places: number): number {
  const rounded = value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
  // No "-0" in an answer.
  return rounded === 0 ? 0 : rounded;
}

export const cents = (value: Figure): number => toFixedNumber(value, 2);

export function sum(values: readonly number[]): Figure {
  return values.reduce<Figure>((total, value) => total.plus(exact(value)), new Exact(0));
}

/** `part` of `whole` in percent with two decimals; 0 when the whole is 0. */
export function percentOf(part: Figure, whole: Figure): number {
  if (whole.isZero()) return 0;
  return toFixedNumber(part.div(whole).times(100), 2);
}
