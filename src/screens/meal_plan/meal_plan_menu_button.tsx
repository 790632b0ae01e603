import type { SnackBarOptions } from '../../components/snack_bar';
import { useShoppingTicks } from '../../data/shopping_ticks';
import type { MealPlan } from '../../models/meal_plan';
import { lineTickKeys } from '../../models/shopping_ticks';
import { copyItemsStillToBuy, copyShoppingListItems, type CopyServices, type SnackBar } from '../shared/copy_actions';
import { CopyMenuButton } from '../shared/copy_menu_button';
import { useShareEntry } from '../shared/share_entry';
import { mealPlanShare } from '../../utils/share_links';
import { listedLines, useOwnLines } from './own_lines';

export const ALL_UNTICKED = 'All items unticked.';
const untickedNotice: SnackBarOptions = { backgroundColor: 'mint', durationMs: 8000 };

/**
 * The plan's menu: copies its merged shopping list with the person's own items, reported with the
 * place it was opened from.
 * Once lines are ticked off it also copies only the lines still to buy, and unticks them all.
 */
export function MealPlanMenuButton({ plan, site, color, label }: { plan: MealPlan; site: string; color: string; label: string }) {
  const ticks = useShoppingTicks(plan.id);
  const own = useOwnLines(plan).lines;
  const lines = listedLines(plan.mergedShoppingList, own);
  const share = useShareEntry((links) => mealPlanShare(links.websiteURL, plan, lines), 'Meal plan link and shopping list copied to clipboard!');
  const tickEntries =
    ticks.ticked.size === 0
      ? []
      : [
          {
            label: 'Copy items still to buy',
            run: (services: CopyServices, snackBar: SnackBar) => copyItemsStillToBuy(services, snackBar, site, plan, lines, ticks.ticked),
          },
          {
            label: 'Untick all',
            run: (_services: CopyServices, snackBar: SnackBar) => {
              const wereTicked = [...ticks.ticked];
              // Every line of the list, so a tick of it from another device not seen yet is older.
              ticks.untickAll([...lineTickKeys(plan.mergedShoppingList).values(), ...own.flatMap((line) => line.extraId ?? [])]);
              snackBar.show(ALL_UNTICKED, { ...untickedNotice, action: { label: 'Undo', onPress: () => ticks.tickAgain(wereTicked) } });
            },
          },
        ];
  return (
    <CopyMenuButton
      entry="Copy shopping list items"
      copy={(services, snackBar) => copyShoppingListItems(services, snackBar, site, plan, lines)}
      moreEntries={[...tickEntries, share]}
      color={color}
      label={label}
    />
  );
}
