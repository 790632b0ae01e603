import { StyleSheet, View } from 'react-native';
import type { RecipeIngredient } from '../models/recipe';
import { FoldOutTips } from './fold_out_tips';
import { IngredientText, ingredientLine, ingredientLineText } from './ingredient_text';
import { Spacing } from '../styles/tokens';

/** A recipe's ingredient at the recipe's own quantity; its tips fold out below it. */
export function RecipeIngredientItem({ ingredient }: { ingredient: RecipeIngredient }) {
  return (
    <FoldOutTips tips={ingredient.tips} label={ingredientLineText(ingredientLine(ingredient, 1))}>
      <View style={styles.row}>
        <IngredientText ingredient={ingredient} ratio={1} />
      </View>
    </FoldOutTips>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.s },
});
