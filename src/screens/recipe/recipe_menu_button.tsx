import type { Recipe } from '../../models/recipe';
import { copyIngredientListItems } from '../shared/copy_actions';
import { CopyMenuButton } from '../shared/copy_menu_button';

/** The recipe's menu: copies its ingredient list, reported with the place it was opened from. */
export function RecipeMenuButton({ recipe, site, color, label }: { recipe: Recipe; site: string; color: string; label: string }) {
  return (
    <CopyMenuButton
      entry="Copy ingredient list items"
      copy={(services, snackBar) => copyIngredientListItems(services, snackBar, site, recipe)}
      color={color}
      label={label}
    />
  );
}
