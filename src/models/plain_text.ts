import { stripHTMLTags, toCapitalized } from '../extensions/string';
import type { InlineTip } from './inline_tip';
import { nameForCount, readsAsMany, resolveCountMarkers } from './kitchen_plurals';
import { shownQuantity, type AmountReading } from './servings';

/** The parts of a shopping line or an ingredient that its one-line text is made of. */
export interface QuantityLine {
  readonly name: string;
  readonly unit: string | undefined;
  readonly amount: number | undefined;
  readonly optional: boolean;
  readonly tips: readonly InlineTip[] | undefined;
}

/** A line's name and quantity as they read together: the name agrees with the amount shown. */
export interface ReadQuantity {
  /** The counted name, not yet capitalised. */
  readonly name: string;
  /** The empty text when there is no amount. */
  readonly amount: string;
  readonly unit: string | undefined;
}

export function readQuantity(name: string, unit: string | undefined, amount: number | undefined, reading: AmountReading): ReadQuantity {
  const shown = shownQuantity(amount, unit, reading);
  return { name: countedName(name, unit, shown.count), amount: shown.amount, unit: shown.unit };
}

/**
 * The name as counted: its plural when it is counted without a unit and the amount reads as more
 * than one ("2 eggs", "1 onion", but "3 tbsp olive oil"). A name written "clove(s)" takes its
 * plural unless it is counted as one: with a unit or without an amount, its letters stay.
 */
export function countedName(name: string, unit: string | undefined, amount: number | undefined): string {
  if (unit !== undefined || amount === undefined) return resolveCountMarkers(name, true);
  return nameForCount(name, readsAsMany(amount));
}

/**
 * One line of clipboard text, such as "Chilli flakes - ½ tsp (Optional) (Use less for children)".
 * With `alwaysShowAmount` (ingredients) every present amount is written; otherwise (shopping
 * lines, where two lines without amounts merge into 0) only amounts above 0 are.
 */
export function plainTextLine(line: QuantityLine, reading: AmountReading, alwaysShowAmount: boolean): string {
  const { name, unit, amount, optional, tips } = line;
  const quantity = readQuantity(name, unit, amount, reading);
  let text = toCapitalized(quantity.name);
  if (quantity.amount !== '' && (alwaysShowAmount || (amount ?? 0) > 0)) text += ` - ${quantity.amount}`;
  if (quantity.unit !== undefined) text += ` ${quantity.unit}`;
  if (optional) text += ' (Optional)';
  if (tips !== undefined && tips.length > 0) {
    text += ' (';
    for (const tip of tips) {
      if (tip.value !== undefined && tip.value !== '') text += `${stripHTMLTags(tip.value).trim()} `;
    }
    text = `${text.trim()})`;
  }
  return text;
}

/** A number in a note and the word after it: "1 tin", "400 g", "2 large". */
const NOTE_QUANTITY = /(?<![\w.])(\d+(?:\.\d+)?)(?:(\s*)([A-Za-z]+))?/g;

/**
 * A note such as "1 tin" for an amount multiplied by `factor`: its quantities are multiplied
 * too ("¼ tin"), except those that give the size of one of what is counted ("400 g each",
 * "2 x 400 g"), which stay.
 */
export function scaledNote(note: string, factor: number): string {
  if (factor === 1) return note;
  return note.replace(NOTE_QUANTITY, (quantity: string, digits: string, space: string | undefined, word: string | undefined, offset: number) => {
    const sizeOfOne = /^\s+(each|per)\b/i.test(note.slice(offset + quantity.length)) || /(^|\s)[x×]\s*$/i.test(note.slice(0, offset));
    if (sizeOfOne || word?.toLowerCase() === 'each') return quantity;
    const shown = shownQuantity(Number(digits) * factor, word, 'measured');
    return word === undefined ? shown.amount : `${shown.amount}${space ?? ''}${shown.unit ?? ''}`;
  });
}
