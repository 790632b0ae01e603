import pluralize from 'pluralize';

import { displayNumber } from '../extensions/number';
import { stripHTMLTags, toCapitalized } from '../extensions/string';
import type { InlineTip } from './inline_tip';

/** The parts of a shopping line or an ingredient that its one-line text is made of. */
export interface QuantityLine {
  readonly name: string;
  readonly unit: string | undefined;
  readonly amount: number | undefined;
  readonly optional: boolean;
  readonly tips: readonly InlineTip[] | undefined;
}

/**
 * The name as counted: its English plural when it is counted without a unit and more than one
 * ("2 eggs", but "3 tbsp olive oil"). Space after the name stays after the plural.
 */
export function countedName(name: string, unit: string | undefined, amount: number | undefined): string {
  if (unit !== undefined || amount === undefined || amount <= 1) return name;
  const word = name.trimEnd();
  return pluralize.plural(word) + name.slice(word.length);
}

/**
 * One line of clipboard text, such as "Chilli flakes - ½ tsp (Optional) (Use less for children)".
 * With `alwaysShowAmount` (ingredients) every present amount is written; otherwise (shopping
 * lines, where two lines without amounts merge into 0) only amounts above 0 are.
 */
export function plainTextLine(line: QuantityLine, alwaysShowAmount: boolean): string {
  const { name, unit, amount, optional, tips } = line;
  let text = toCapitalized(countedName(name, unit, amount));
  if (amount !== undefined && (alwaysShowAmount || amount > 0)) text += ` - ${displayNumber(amount)}`;
  if (unit !== undefined) text += ` ${unit}`;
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
