import Decimal from 'decimal.js';

// The library's default of 20 significant digits would round long sums; at its maximum precision
// every sum and product of the app's values is exact.
const ExactDecimal = Decimal.clone({ precision: 1e9, rounding: Decimal.ROUND_HALF_EVEN });
export type ExactDecimal = InstanceType<typeof ExactDecimal>;

/** A text that is not a decimal number, or a number that is not finite. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** An argument that the operation cannot take, such as a zero divisor. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

// Sign, digits, an optional point with digits, an optional exponent; nothing else (the library
// itself would also take hexadecimal, "NaN" and "Infinity").
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): ExactDecimal {
  if (!DECIMAL_TEXT.test(text)) throw new FormatError(`Not a decimal number: "${text}"`);
  return new ExactDecimal(text);
}

// String(n) is the shortest text that reads back as the same double: 0.1 stays 0.1.
function decimalOf(n: number): ExactDecimal {
  return parseDecimal(String(n));
}

export function exactAdd(a: number, b: number): ExactDecimal {
  return decimalOf(a).plus(decimalOf(b));
}

export function exactAddStrings(a: string, b: string): ExactDecimal {
  return parseDecimal(a).plus(parseDecimal(b));
}

/** Integer numerator and power-of-ten scale of a finite decimal: value = units / 10^scale. */
function scaled(d: ExactDecimal): { units: bigint; scale: number } {
  const scale = d.decimalPlaces();
  return { units: BigInt(d.times(new ExactDecimal(10).pow(scale)).toFixed(0)), scale };
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** The exact quotient as a fraction in lowest terms, then numerator ÷ denominator in doubles. */
export function exactDivide(a: number, b: number): number {
  const dividend = scaled(decimalOf(a));
  const divisor = scaled(decimalOf(b));
  if (divisor.units === 0n) throw new ArgumentError('Division by zero');
  // a / b = (ua / 10^sa) / (ub / 10^sb) = ua * 10^sb / (ub * 10^sa)
  let numerator = dividend.units * 10n ** BigInt(divisor.scale);
  let denominator = divisor.units * 10n ** BigInt(dividend.scale);
  if (denominator < 0n) {
    numerator = -numerator;
    denominator = -denominator;
  }
  const common = gcd(numerator, denominator);
  if (common > 1n) {
    numerator /= common;
    denominator /= common;
  }
  return Number(numerator) / Number(denominator);
}
