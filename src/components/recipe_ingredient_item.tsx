import { Pressable, StyleSheet, View } from 'react-native';
import type { RecipeIngredient } from '../models/recipe';
import { CheckboxBox } from './checkbox_item';
import { FoldOutTips } from './fold_out_tips';
import { IngredientText, ingredientLine, ingredientLineText } from './ingredient_text';
import { spacePresses } from './key_presses';
import { Spacing } from '../styles/tokens';

/** Whether a row is marked (an ingredient got out, a step done), and what a tap on it does. */
export interface RowMark {
  readonly done: boolean;
  readonly onToggle: () => void;
}

/**
 * A recipe's ingredient at the recipe's own quantity; its tips fold out below it. With `mark`, a
 * tap on the line strikes it through (got out) or back, and the tips open from their icon only.
 */
export function RecipeIngredientItem({ ingredient, mark }: { ingredient: RecipeIngredient; mark?: RowMark }) {
  const label = ingredientLineText(ingredientLine(ingredient, 1));
  if (mark === undefined) {
    return (
      <FoldOutTips tips={ingredient.tips} label={label}>
        <View style={styles.row}>
          <IngredientText ingredient={ingredient} ratio={1} />
        </View>
      </FoldOutTips>
    );
  }
  return (
    <FoldOutTips tips={ingredient.tips} label={label} iconOnly>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: mark.done }}
        aria-checked={mark.done}
        {...spacePresses(mark.onToggle)}
        onPress={mark.onToggle}
        style={[styles.row, styles.markRow]}
      >
        <CheckboxBox checked={mark.done} />
        <View style={styles.fill}>
          <IngredientText ingredient={ingredient} ratio={1} struck={mark.done} />
        </View>
      </Pressable>
    </FoldOutTips>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.s },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  fill: { flex: 1 },
});
