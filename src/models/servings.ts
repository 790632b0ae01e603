/** Choosing how many people a recipe or a week's shopping is for, and how scaled amounts read. */

import { displayDecimal, displayNumber, isPlainNumber } from '../extensions/number';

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

/** "5 people", "1 person". */
export function peopleText(people: number): string {
  return `${people} ${people === 1 ? 'person' : 'people'}`;
}

/**
 * Clipboard lines; scaled ones (`people` given) begin by saying whom they are for, so the text
 * still makes sense once pasted elsewhere.
 */
export function copiedLines(lines: readonly string[], people: number | undefined): string {
  return (people === undefined ? lines : [`For ${peopleText(people)}`, ...lines]).join('\n');
}

/**
 * How an amount is read: as the document writes it; `measured`, a multiplied amount as a cook
 * weighs or spoons it out (the exact share in quarters for counted things); `bought`, a
 * multiplied amount as a shop sells it (counted things in whole ones).
 */
export type AmountReading = 'written' | 'measured' | 'bought';

/** An amount and its unit as a line shows them. */
export interface ShownQuantity {
  /** The empty text when there is no amount. */
  readonly amount: string;
  readonly unit: string | undefined;
  /** The number the amount reads as, which the name and unit agree with; undefined without an amount. */
  readonly count: number | undefined;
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

/**
 * Units that are words, as one and as many, so that a multiplied amount reads "½ tin", "3 tins".
 * `whole`: sold only whole, so a shopping amount of them is rounded up.
 */
const UNIT_WORDS: readonly (readonly [one: string, many: string, whole: boolean])[] = [
  ['tin', 'tins', true],
  ['can', 'cans', true],
  ['clove', 'cloves', true],
  ['bunch', 'bunches', true],
  ['pack', 'packs', true],
  ['packet', 'packets', true],
  ['jar', 'jars', true],
  ['head', 'heads', true],
  ['pouch', 'pouches', true],
  ['sachet', 'sachets', true],
  ['bag', 'bags', true],
  ['bottle', 'bottles', true],
  ['carton', 'cartons', true],
  ['punnet', 'punnets', true],
  ['bulb', 'bulbs', true],
  ['loaf', 'loaves', true],
  ['stick', 'sticks', true],
  ['stalk', 'stalks', true],
  ['slice', 'slices', true],
  ['piece', 'pieces', true],
  ['fillet', 'fillets', true],
  ['rasher', 'rashers', true],
  ['sheet', 'sheets', true],
  ['ball', 'balls', true],
  ['cup', 'cups', false],
  ['tablespoon', 'tablespoons', false],
  ['teaspoon', 'teaspoons', false],
  ['handful', 'handfuls', false],
  ['pinch', 'pinches', false],
  ['knob', 'knobs', false],
  ['sprig', 'sprigs', false],
  ['drop', 'drops', false],
  ['dash', 'dashes', false],
];

const UNIT_WORD_BY_FORM = new Map(UNIT_WORDS.flatMap((word) => [[word[0], word] as const, [word[1], word] as const]));

/** The smallest kitchen fraction: a scaled-down pinch must not read as 0. */
const SMALLEST_KITCHEN_AMOUNT = 0.25;

/** Multiplying can leave 2.0000000001 of something; that is still 2 to buy. */
const WHOLE_TOLERANCE = 1e-9;

/**
 * How an amount reads (see `AmountReading`). As written it is the kitchen form with quarters and
 * the unit unchanged. Multiplied, weights and volumes keep a cook's rounding and read in kg or l
 * from 1,000 up (333 g → "330 g", 1,600 g → "1.6 kg"), spoons and cups keep quarters and a
 * positive amount never reads as 0; bought, counted things (no unit, or tins, cloves, bunches…)
 * are whole. A unit that is a word agrees with the amount shown ("½ tin").
 */
export function shownQuantity(amount: number | undefined, unit: string | undefined, reading: AmountReading): ShownQuantity {
  // A figure too large to write out, with room for a conversion from kilograms, shows no amount
  // rather than an exponent: shares above 1, sums and servings can multiply any amount.
  if (amount === undefined || !isPlainNumber(amount * 1000)) return { amount: '', unit, count: undefined };
  if (reading === 'written' || amount <= 0) return { amount: displayNumber(amount), unit, count: amount };
  const metric = unit === undefined ? undefined : METRIC_UNITS[unit.trim().toLowerCase()];
  if (metric !== undefined) return metricQuantity(amount * metric.perUnit, metric.base, metric.perUnit === 1 ? unit : metric.base);

  const word = unit === undefined ? undefined : UNIT_WORD_BY_FORM.get(unit.trim().toLowerCase());
  const wholeOnly = reading === 'bought' && (unit === undefined || word?.[2] === true);
  const count = wholeOnly ? Math.ceil(amount - WHOLE_TOLERANCE) : Math.round(Math.max(amount, SMALLEST_KITCHEN_AMOUNT) * 4) / 4;
  return { amount: displayNumber(count), unit: word === undefined ? unit : agreeingUnit(unit ?? '', word, count), count };
}

/** Kitchen scales and jugs: whole from 1 to 10, then to 5 below 100, 10 below 1,000, 50 above. */
function cooksRounding(inBase: number): number {
  const step = inBase < 9.5 ? 1 : inBase < 97.5 ? 5 : inBase < 995 ? 10 : 50;
  return Math.max(1, Math.round(inBase / step) * step);
}

function metricQuantity(inBase: number, base: 'g' | 'ml', smallUnit: string | undefined): ShownQuantity {
  const rounded = cooksRounding(inBase);
  if (rounded >= 1000) return { amount: displayDecimal(rounded / 1000, 2), unit: LARGE_UNIT[base], count: rounded / 1000 };
  // A unit already in the base form keeps the document's own spelling ("grams" stays "grams").
  return { amount: String(rounded), unit: smallUnit, count: rounded };
}

function agreeingUnit(unit: string, [one, many]: readonly [string, string, boolean], count: number): string {
  const form = count > 1 ? many : one;
  // Keep the editor's capital ("Tins" → "Tin").
  return unit[0] === unit[0].toUpperCase() ? form[0].toUpperCase() + form.slice(1) : form;
}
