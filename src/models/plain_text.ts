import { stripHTMLTags, toCapitalized } from '../extensions/string';
import type { InlineTip } from './inline_tip';
import { nameForCount, readsAsMany, resolveCountMarkers } from './kitchen_plurals';
import { shownQuantity } from './servings';

/** The parts of a shopping line or an ingredient that its one-line text is made of. */
export interface QuantityLine {
  readonly name: string;
  readonly unit: string | undefined;
  readonly amount: number | undefined;
  readonly optional: boolean;
  readonly tips: readonly InlineTip[] | undefined;
  /** Multiplied for other servings: the quantity reads as a cook measures it. */
  readonly scaled?: boolean;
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
export function plainTextLine(line: QuantityLine, alwaysShowAmount: boolean): string {
  const { name, unit, amount, optional, tips } = line;
  let text = toCapitalized(countedName(name, unit, amount));
  const quantity = shownQuantity(amount, unit, line.scaled ?? false);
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
