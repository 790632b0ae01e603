import { Text } from 'react-native';
import { themedStyles } from '../styles/theme';
import { readQuantity, scaledNote } from '../models/plain_text';
import type { RecipeIngredient } from '../models/recipe';

/** The runs of an ingredient line, in reading order. */
export interface IngredientLine {
  optional: string;
  quantity: string;
  name: string;
  prep: string;
}

/**
 * The line of `ingredient` with its amount multiplied by `ratio`. The name and unit agree with
 * the amount shown, so a step using half of "2 egg" reads "1 egg", and a quantity in the note is
 * multiplied with the line ("200 g chopped tomatoes (½ tin)").
 */
export function ingredientLine(ingredient: RecipeIngredient, ratio: number): IngredientLine {
  const { amount, unit, prep } = ingredient;
  const shown = readQuantity(ingredient.name ?? '', unit, amount === undefined ? undefined : amount * ratio, ingredient.readingAt(ratio));
  const amountText = amount !== undefined && amount > 0 ? `${shown.amount} ` : '';
  return {
    optional: ingredient.optional ? '(Optional) ' : '',
    quantity: amountText + (shown.unit === undefined ? '' : `${shown.unit} `),
    name: shown.name,
    prep: prep === undefined ? '' : ` (${scaledNote(prep, ingredient.scale * ratio)})`,
  };
}

export function ingredientLineText(line: IngredientLine): string {
  return line.optional + line.quantity + line.name + line.prep;
}

/**
 * The runs of a line of the lists: the line, its name in bold, an optional part in italics, and
 * `struck` for a line ticked off or got out: struck through and dimmed to a grey that still reads on the page.
 */
export const useLineStyles = themedStyles(({ Tints, TextStyles }) => {
  const regular = TextStyles.bodyLarge.regular.normal;
  return {
    line: regular.style,
    optional: regular.italic.style,
    name: TextStyles.bodyLarge.bold.normal.style,
    struck: { color: Tints.mutedText, textDecorationLine: 'line-through' },
  };
});

/** One ingredient as one run of text, so it wraps like a sentence. */
export function IngredientText({ ingredient, ratio, struck = false }: { ingredient: RecipeIngredient; ratio: number; struck?: boolean }) {
  const styles = useLineStyles();
  const line = ingredientLine(ingredient, ratio);
  const mark = struck && styles.struck;
  return (
    <Text style={[styles.line, mark]}>
      {line.optional !== '' && <Text style={[styles.optional, mark]}>{line.optional}</Text>}
      {line.quantity}
      <Text style={[styles.name, mark]}>{line.name}</Text>
      {line.prep}
    </Text>
  );
}
