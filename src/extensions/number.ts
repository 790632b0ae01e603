/** Kitchen quantities and small numeric helpers. */

const FRACTION_GLYPHS: Readonly<Record<string, string>> = { '1/4': '¼', '1/2': '½', '3/4': '¾' };

/**
 * A quantity rounded to the nearest quarter, written with the glyphs ¼ ½ ¾:
 * 2 → "2", 1.5 → "1½", 2.3 → "2¼", 0.1 → "0", 2.9 → "3".
 * Throws a RangeError for NaN and infinite values.
 */
export function displayNumber(x: number): string {
  if (!Number.isFinite(x)) {
    throw new RangeError(`Cannot display the quantity ${x}`);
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
