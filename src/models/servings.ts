/** Choosing how many people a recipe or a week's shopping is for, and how scaled amounts read. */

import { displayDecimal, displayMetric, displayNumber, isPlainNumber } from '../extensions/number';

/** The numbers a person can choose on a servings stepper. */
export const ServingsRange = { min: 1, max: 24 } as const;

/** A whole number of servings within the range, or undefined for anything else (such as a damaged stored value). */
export function validServings(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= ServingsRange.min && value <= ServingsRange.max
    ? value
    : undefined;
}

/** What amounts are multiplied by to cook for `chosen` rather than `written` servings; 1 when none are written. */
export function servingsFactor(written: number | undefined, chosen: number): number {
  return written === undefined || written <= 0 ? 1 : chosen / written;
}

/** An amount and its unit as a line shows them. */
export interface ShownQuantity {
  /** The empty text when there is no amount. */
  readonly amount: string;
  readonly unit: string | undefined;
}

/** Units that are weighed or measured: written in grams or millilitres, with the factor to get there. */
const METRIC_UNITS: Readonly<Record<string, { base: 'g' | 'ml'; perUnit: number }>> = {
  g: { base: 'g', perUnit: 1 },
  gram: { base: 'g', perUnit: 1 },
  grams: { base: 'g', perUnit: 1 },
  kg: { base: 'g', perUnit: 1000 },
  ml: { base: 'ml', perUnit: 1 },
  l: { base: 'ml', perUnit: 1000 },
  litre: { base: 'ml', perUnit: 1000 },
  litres: { base: 'ml', perUnit: 1000 },
  liter: { base: 'ml', perUnit: 1000 },
  liters: { base: 'ml', perUnit: 1000 },
};

const LARGE_UNIT = { g: 'kg', ml: 'l' } as const;

/** The smallest kitchen fraction: a scaled-down pinch must not read as 0. */
const SMALLEST_KITCHEN_AMOUNT = 0.25;

/**
 * How an amount reads. As written (`scaled` false) it is the kitchen form with quarters and the
 * unit unchanged. Scaled for other servings it reads as a cook measures it: weights and volumes
 * rounded (12.5 g → "13 g", 1,250 ml → "1.25 l", 0.375 kg → "375 g"), spoons, cups and counted
 * things in quarters, and a positive amount never as 0.
 */
export function shownQuantity(amount: number | undefined, unit: string | undefined, scaled: boolean): ShownQuantity {
  // A figure too large to write out, with room for a conversion from kilograms, shows no amount
  // rather than an exponent: shares above 1, sums and servings can multiply any amount.
  if (amount === undefined || !isPlainNumber(amount * 1000)) return { amount: '', unit };
  if (!scaled || amount <= 0) return { amount: displayNumber(amount), unit };
  const metric = unit === undefined ? undefined : METRIC_UNITS[unit.trim().toLowerCase()];
  if (metric === undefined) return { amount: displayNumber(Math.max(amount, SMALLEST_KITCHEN_AMOUNT)), unit };

  const inBase = amount * metric.perUnit;
  // Rounded first, so that 999.6 g reads as 1 kg rather than "1000 g".
  if (Math.round(inBase) >= 1000) return { amount: displayDecimal(inBase / 1000, 2), unit: LARGE_UNIT[metric.base] };
  // A unit already in the base form keeps the document's own spelling ("grams" stays "grams").
  return { amount: displayMetric(inBase), unit: metric.perUnit === 1 ? unit : metric.base };
}
