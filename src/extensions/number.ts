/** Kitchen quantities and small numeric helpers. */

/** From here on JavaScript writes whole numbers with an exponent ("1e+21"), which no line may show. */
export const LARGEST_PLAIN_NUMBER = 1e21;

/** Whether `x` can be written out as figures: a finite number below the exponent forms. */
export function isPlainNumber(x: number): boolean {
  return Math.abs(x) < LARGEST_PLAIN_NUMBER;
}

const FRACTION_GLYPHS: Readonly<Record<string, string>> = { '1/4': '¼', '1/2': '½', '3/4': '¾' };

/**
 * A quantity rounded to the nearest quarter, written with the glyphs ¼ ½ ¾:
 * 2 → "2", 1.5 → "1½", 2.3 → "2¼", 0.1 → "0", 2.9 → "3".
 * Throws a RangeError for NaN, infinite values and values too large to write without an exponent.
 */
export function displayNumber(x: number): string {
  if (!isPlainNumber(x)) {
    // The message leaves the value out: it would read "NaN", "Infinity" or "1e+21".
    throw new RangeError('Cannot display a quantity that is not a number or is too large');
  }
  if (x < 0) {
    // Documents never hold negative quantities; mirror the positive form rather
    // than let the floor below turn -0.5 into "-1½".
    const magnitude = displayNumber(-x);
    return magnitude === '0' ? magnitude : `-${magnitude}`;
  }
  const whole = Math.floor(x);
  const fraction = x - whole;
  if (fraction === 0) return String(whole);
  const prefix = whole === 0 ? '' : String(whole);
  if (fraction === 0.5) return `${prefix}½`;

  // fraction * 4 is non-negative here, so Math.round's half-up is half-away-from-zero.
  const quarters = Math.round(fraction * 4);
  const divisor = gcd(quarters, 4);
  const numerator = quarters / divisor;
  const denominator = 4 / divisor;
  if (denominator === 1) return String(whole + numerator);
  return prefix + FRACTION_GLYPHS[`${numerator}/${denominator}`];
}

/** `x` to at most `places` decimals, without trailing zeros: (1.25, 2) → "1.25", (2.0, 2) → "2". */
export function displayDecimal(x: number, places: number): string {
  const factor = 10 ** places;
  return String(Math.round(x * factor) / factor);
}

/**
 * A uniformly distributed integer in [0, max). `source` must return values in
 * [0, 1), like Math.random, which it defaults to; tests inject their own.
 */
export function random(max: number, source: () => number = Math.random): number {
  if (!Number.isInteger(max) || max <= 0) {
    throw new RangeError(`random needs a positive integer bound, got ${max}`);
  }
  return Math.floor(source() * max);
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}
