import { Icon } from './icon';
import { Pressable, Text, View } from 'react-native';
import type { RecipeIngredient, RecipeStep } from '../models/recipe';
import { Spacing } from '../styles/tokens';
import { StepText } from './step_text';
import { IngredientText, useLineStyles } from './ingredient_text';
import { CheckboxBox } from './checkbox_item';
import { spacePresses } from './key_presses';
import type { RowMark } from './recipe_ingredient_item';
import { TipItem } from './tip_item';
import { themedStyles, useTheme } from '../styles/theme';
import { useTextScale } from '../styles/text_scale';

/** An ingredient used by a step, at the step's share of it, behind a plus mark. */
export function StepIngredientItem({ ingredient, ratio }: { ingredient: RecipeIngredient; ratio: number }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  return (
    <View style={styles.ingredient}>
      <Icon
        name="plus"
        solid
        size={14 * fontScale}
        color={Palette.ink}
        style={{ marginTop: Spacing.s * fontScale }}
        aria-hidden
      />
      <View style={styles.fill}>
        <IngredientText ingredient={ingredient} ratio={ratio} />
      </View>
    </View>
  );
}

interface RecipeStepItemProps {
  step: RecipeStep;
  /** The step's position, counted from 1. */
  number: number;
  /** The recipe's whole ingredient list, in which the step's ingredients are looked up. */
  ingredients: readonly RecipeIngredient[] | undefined;
  /** With it, the step's number is a box that marks the step done. */
  mark?: RowMark;
}

/**
 * A numbered method step, the ingredients it uses and its tips. A step ingredient whose id
 * names no ingredient of the recipe is left out: there is nothing to show for it.
 */
export function RecipeStepItem({ step, number, ingredients, mark }: RecipeStepItemProps) {
  const used = (step.ingredients ?? []).flatMap((stepIngredient) => {
    const ingredient = ingredients?.find((candidate) => candidate.id === stepIngredient.id);
    return ingredient === undefined ? [] : [{ ingredient, ratio: stepIngredient.ratio }];
  });
  const tips = step.tips ?? [];
  const styles = useStyles();
  const { struck } = useLineStyles();
  return (
    <View>
      <View style={styles.sentence}>
        {mark === undefined ? (
          <Text style={styles.number}>{`${number}.`}</Text>
        ) : (
          // Only the number toggles: the sentence holds the step's own buttons (its timers).
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`Step ${number} done`}
            accessibilityState={{ checked: mark.done }}
            aria-checked={mark.done}
            {...spacePresses(mark.onToggle)}
            onPress={mark.onToggle}
            hitSlop={8}
            style={styles.mark}
          >
            <CheckboxBox checked={mark.done} />
            <Text style={[styles.number, mark.done && struck]}>{`${number}.`}</Text>
          </Pressable>
        )}
        <View style={styles.fill}>
          <StepText html={step.sentence} stepNumber={number} />
        </View>
      </View>
      {used.length > 0 && (
        <View style={styles.ingredients}>
          {used.map(({ ingredient, ratio }, index) => (
            <StepIngredientItem key={index} ingredient={ingredient} ratio={ratio} />
          ))}
        </View>
      )}
      {tips.length > 0 && (
        <View style={styles.tips}>
          {tips.map((tip, index) => (
            <TipItem key={index} tip={tip} inline />
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ TextStyles }) => ({
  number: TextStyles.bodyLarge.bold.style,
  sentence: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s, marginBottom: Spacing.s },
  fill: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 24 },
  ingredients: { gap: Spacing.xs, paddingLeft: Spacing.xl, paddingRight: Spacing.l, marginBottom: Spacing.xs },
  ingredient: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s, paddingVertical: Spacing.xs },
  tips: { gap: Spacing.xs, paddingLeft: Spacing.xl, paddingRight: Spacing.l, marginBottom: Spacing.s },
}));
