import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from '../../components/content_column';
import { ShoppingListItem } from '../../components/shopping_list_item';
import { useShoppingTicks } from '../../data/shopping_ticks';
import type { MealPlan } from '../../models/meal_plan';
import type { ShoppingItem } from '../../models/shopping_item';
import { lineTickKeys } from '../../models/shopping_ticks';
import { VSpacing } from '../../styles/spacing';
import { TextStyles } from '../../styles/styles';
import { Palette, Spacing, Tints } from '../../styles/tokens';
import { aisleGroups } from './aisle_groups';
import { MealPlanMenuButton } from './meal_plan_menu_button';

/**
 * The plan's merged shopping list, under a heading per supermarket aisle. A line is ticked off
 * by a tap and sinks to the end of its aisle; the heading then says how many are left.
 */
export function ShoppingListSection({ plan }: { plan: MealPlan }) {
  const insets = useSafeAreaInsets();
  const items = plan.mergedShoppingList;
  const ticks = useShoppingTicks(plan.id);
  const keys = useMemo(() => lineTickKeys(items), [items]);
  const keyOf = (item: ShoppingItem) => keys.get(item) ?? '';
  const groups = useMemo(() => aisleGroups(items, (item) => ticks.ticked.has(keys.get(item) ?? '')), [items, keys, ticks.ticked]);
  const left = items.filter((item) => !ticks.ticked.has(keyOf(item))).length;
  return (
    <View style={styles.shoppingSection}>
      <ContentColumn>
        <View style={styles.headingRow}>
          <View style={styles.headingTexts}>
            <Text accessibilityRole="header" aria-level={2} style={[shoppingHeadingStyle, styles.headingText]} numberOfLines={1}>
              {`Shopping list (${items.length})`}
            </Text>
            {/* Announced as it changes, so a screen reader hears what is left after each tick. */}
            <Text style={leftCountStyle} accessibilityLiveRegion="polite" aria-live="polite">
              {left < items.length ? `${left} of ${items.length} left` : ''}
            </Text>
          </View>
          <MealPlanMenuButton plan={plan} site="Shopping List Header" color={Palette.ink} label="Shopping list options" />
        </View>
        <View style={styles.shoppingList}>
          {groups.map((group, groupIndex) => (
            <Fragment key={groupIndex}>
              <View style={styles.aisleHeader}>
                <Text accessibilityRole="header" aria-level={3} style={aisleNameStyle}>
                  {group.aisleName.toUpperCase()}
                </Text>
                <View style={styles.aisleDivider} />
              </View>
              {group.items.map((item) => {
                const key = keyOf(item);
                const ticked = ticks.ticked.has(key);
                return <ShoppingListItem key={key} item={item} tick={{ ticked, onTickedChange: (next) => ticks.setTicked(key, next) }} />;
              })}
            </Fragment>
          ))}
        </View>
      </ContentColumn>
      {VSpacing.height(insets.bottom)}
    </View>
  );
}

const shoppingHeadingStyle = TextStyles.titleLarge.extraBold.colored(Palette.ink).size(24).style;
const aisleNameStyle = TextStyles.titleSmall.thin.colored(Palette.brandGreen).style;
const leftCountStyle = TextStyles.titleMedium.colored(Tints.mutedText).style;

const styles = StyleSheet.create({
  shoppingSection: { backgroundColor: Palette.cream, paddingTop: Spacing.xl, paddingBottom: Spacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xl },
  // The count wraps under the heading where the row is too narrow for both.
  headingTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: Spacing.m },
  headingText: { flexShrink: 1 },
  shoppingList: { paddingHorizontal: Spacing.xl },
  aisleHeader: { marginTop: Spacing.l, marginBottom: Spacing.xs, paddingTop: Spacing.s, paddingBottom: Spacing.xs },
  aisleDivider: { height: 1, backgroundColor: Palette.brandGreen },
});
