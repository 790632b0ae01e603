import type { MealPlan } from '../models/meal_plan';
import type { Recipe } from '../models/recipe';
import type { ShoppingItem } from '../models/shopping_item';
import type { ShareContent } from '../platform/share/share_client';

/** The kinds of page that have an address of their own on the product's web site. */
export type SharedPage = 'plan' | 'recipe';

/** The web address of a plan or recipe, `https://<site>/plan/<id>`, which the app also opens. */
export function shareLink(websiteURL: string, page: SharedPage, id: string): string {
  return `${websiteURL}/${page}/${encodeURIComponent(id)}`;
}

/** A plan's title and link, and its shopping list (`lines`: its merged list and any own items) as its copy writes it. */
export function mealPlanShare(websiteURL: string, plan: MealPlan, lines: readonly ShoppingItem[] = plan.mergedShoppingList): ShareContent {
  return {
    title: plan.title ?? 'Meal plan',
    url: shareLink(websiteURL, 'plan', plan.id),
    body: lines.length === 0 ? undefined : `Shopping list\n${plan.shoppingListText(lines)}`,
  };
}

export function recipeShare(websiteURL: string, recipe: Recipe): ShareContent {
  return { title: recipe.title ?? 'Recipe', url: shareLink(websiteURL, 'recipe', recipe.id) };
}

/** The share as one text, for targets that take only a message and for the clipboard. */
export function shareMessage({ title, url, body }: ShareContent): string {
  const head = `${title}\n${url}`;
  return body === undefined ? head : `${head}\n\n${body}`;
}
