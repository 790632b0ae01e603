import type { MealPlan } from '../../models/meal_plan';
import { copyShoppingListItems } from '../shared/copy_actions';
import { CopyMenuButton } from '../shared/copy_menu_button';

/** The plan's menu: copies its merged shopping list, reported with the place it was opened from. */
export function MealPlanMenuButton({ plan, site, color, label }: { plan: MealPlan; site: string; color: string; label: string }) {
  return (
    <CopyMenuButton
      entry="Copy shopping list items"
      copy={(services, snackBar) => copyShoppingListItems(services, snackBar, site, plan)}
      color={color}
      label={label}
    />
  );
}
