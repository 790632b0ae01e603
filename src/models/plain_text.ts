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
 * One line of clipboard text, such as "Chilli flakes - ½ tsp (Optional) (Use less for children)".
 * With `alwaysShowAmount` (ingredients) every present amount is written; otherwise (shopping
 * lines, where two lines without amounts merge into 0) only amounts above 0 are.
 */
export function plainTextLine(line: QuantityLine, alwaysShowAmount: boolean): string {
  const { name, unit, amount, optional, tips } = line;
  const countable = unit === undefined && amount !== undefined && amount > 1;
  let text = toCapitalized(countable ? pluralize.plural(name) : name);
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
