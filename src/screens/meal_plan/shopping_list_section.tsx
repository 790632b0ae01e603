import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShoppingListItem } from '../../components/shopping_list_item';
import type { MealPlan } from '../../models/meal_plan';
import { VSpacing } from '../../styles/spacing';
import { TextStyles } from '../../styles/styles';
import { Palette, Spacing } from '../../styles/tokens';
import { aisleGroups } from './aisle_groups';
import { MealPlanMenuButton } from './meal_plan_menu_button';

/** The plan's merged shopping list, under a heading per supermarket aisle. */
export function ShoppingListSection({ plan }: { plan: MealPlan }) {
  const insets = useSafeAreaInsets();
  const items = plan.mergedShoppingList;
  const groups = useMemo(() => aisleGroups(items), [items]);
  return (
    <View style={styles.shoppingSection}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" aria-level={2} style={[shoppingHeadingStyle, styles.headingText]} numberOfLines={1}>
          {`Shopping list (${items.length})`}
        </Text>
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
            {group.items.map((item, index) => (
              <ShoppingListItem key={index} item={item} />
            ))}
          </Fragment>
        ))}
      </View>
      {VSpacing.height(insets.bottom)}
    </View>
  );
}

const shoppingHeadingStyle = TextStyles.titleLarge.extraBold.colored(Palette.ink).size(24).style;
const aisleNameStyle = TextStyles.titleSmall.thin.colored(Palette.brandGreen).style;

const styles = StyleSheet.create({
  shoppingSection: { backgroundColor: Palette.cream, paddingTop: Spacing.xl, paddingBottom: Spacing.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xl },
  headingText: { flex: 1 },
  shoppingList: { paddingHorizontal: Spacing.xl },
  aisleHeader: { marginTop: Spacing.l, marginBottom: Spacing.xs, paddingTop: Spacing.s, paddingBottom: Spacing.xs },
  aisleDivider: { height: 1, backgroundColor: Palette.brandGreen },
});
