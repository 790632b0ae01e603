import type { Recipe } from '../../models/recipe';
import { copyIngredientListItems } from '../shared/copy_actions';
import { CopyMenuButton } from '../shared/copy_menu_button';
import { useShareEntry } from '../shared/share_entry';
import { recipeShare } from '../../utils/share_links';

/** The recipe's menu: copies its ingredient list, reported with the place it was opened from, and shares the recipe. */
export function RecipeMenuButton({ recipe, site, color, label }: { recipe: Recipe; site: string; color: string; label: string }) {
  const share = useShareEntry((links) => recipeShare(links.websiteURL, recipe), 'Recipe link copied to clipboard!');
  return (
    <CopyMenuButton
      entry="Copy ingredient list items"
      copy={(services, snackBar) => copyIngredientListItems(services, snackBar, site, recipe)}
      moreEntries={[share]}
      color={color}
      label={label}
    />
  );
}
