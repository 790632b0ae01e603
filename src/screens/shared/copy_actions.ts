import type { MealPlan } from '../../models/meal_plan';
import type { ShoppingItem } from '../../models/shopping_item';
import { lineTickKeys } from '../../models/shopping_ticks';
import type { Recipe } from '../../models/recipe';
import type { AnalyticsService } from '../../services/analytics';
import type { Device } from '../../platform/device/device';
import type { SnackBarOptions } from '../../components/snack_bar';

export interface CopyServices {
  readonly analytics: Pick<AnalyticsService, 'mealPlanShoppingListCopied' | 'recipeIngredientListCopied'>;
  readonly device: Pick<Device, 'setClipboardText'>;
}

export interface SnackBar {
  show(text: string, options: SnackBarOptions): void;
}

const copiedConfirmation: SnackBarOptions = { backgroundColor: 'mint', durationMs: 6000 };

/** Neither the report nor the clipboard write is waited for; the confirmation shows regardless. */
function copy(services: CopyServices, snackBar: SnackBar, text: string, confirmation: string) {
  services.device.setClipboardText(text).catch(() => undefined);
  snackBar.show(confirmation, copiedConfirmation);
}

/** Copies the plan's shopping list (`lines`: its merged list, and any own items), one line per item. */
export function copyShoppingListItems(
  services: CopyServices,
  snackBar: SnackBar,
  actionSite: string,
  plan: MealPlan,
  lines: readonly ShoppingItem[] = plan.mergedShoppingList,
): void {
  void services.analytics.mealPlanShoppingListCopied(actionSite, plan);
  copy(services, snackBar, plan.shoppingListText(lines), 'Shopping list items copied to clipboard!');
}

/** Copies the lines of the plan's shopping list not ticked off yet, in the same form; an own line's tick key is its id. */
export function copyItemsStillToBuy(
  services: CopyServices,
  snackBar: SnackBar,
  actionSite: string,
  plan: MealPlan,
  lines: readonly ShoppingItem[],
  ticked: ReadonlySet<string>,
): void {
  void services.analytics.mealPlanShoppingListCopied(actionSite, plan);
  const keys = lineTickKeys(plan.mergedShoppingList);
  const left = lines.filter((line) => !ticked.has(line.extraId ?? keys.get(line) ?? ''));
  copy(services, snackBar, plan.shoppingListText(left), 'Items still to buy copied to clipboard!');
}

/** Copies the recipe's ingredient list; a recipe without one copies nothing at all. */
export function copyIngredientListItems(services: CopyServices, snackBar: SnackBar, actionSite: string, recipe: Recipe): void {
  if (recipe.ingredients === undefined) return;
  void services.analytics.recipeIngredientListCopied(actionSite, recipe);
  copy(services, snackBar, recipe.ingredientListText, 'Ingredient list copied to clipboard!');
}
