import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MealPlan } from '../../models/meal_plan';
import { Recipe } from '../../models/recipe';
import { RecordingDevice } from '../../platform/device/recording_device';
import { mealPlanShare } from '../../utils/share_links';
import { extraLines } from '../../models/shopping_extras';
import { listedLines } from '../meal_plan/own_lines';
import { copyIngredientListItems, copyItemsStillToBuy, copyShoppingListItems } from './copy_actions';

function harness() {
  const reports: string[] = [];
  const shown: { text: string; backgroundColor: string; durationMs: number }[] = [];
  const device = new RecordingDevice();
  const services = {
    device,
    analytics: {
      mealPlanShoppingListCopied: async (site: string, plan: MealPlan) => void reports.push(`plan ${site} ${plan.id}`),
      recipeIngredientListCopied: async (site: string, recipe: Recipe) => void reports.push(`recipe ${site} ${recipe.id}`),
    },
  };
  const snackBar = { show: (text: string, options: { backgroundColor: string; durationMs: number }) => void shown.push({ text, ...options }) };
  return { reports, shown, device, services, snackBar };
}

const aisle = { id: 'a', name: 'Cupboard', position: 5 };

describe('copying lists', () => {
  test('the merged shopping list goes to the clipboard one line per item, with a mint confirmation', () => {
    const plan = MealPlan.fromMap(
      {
        shopping_list: [
          { id: '1', name: 'Olive oil', unit: 'tbsp', amount: 1, aisle },
          { id: '2', name: 'Egg', amount: 2, aisle },
          { id: '3', name: 'Olive oil', unit: 'tbsp', amount: '0.5', aisle },
        ],
      },
      'plan-1',
    );
    const { reports, shown, device, services, snackBar } = harness();
    copyShoppingListItems(services, snackBar, 'App Bar', plan);
    assert.equal(device.clipboard, 'Eggs - 2\nOlive oil - 1½ tbsp');
    assert.deepEqual(reports, ['plan App Bar plan-1']);
    assert.deepEqual(shown, [{ text: 'Shopping list items copied to clipboard!', backgroundColor: 'mint', durationMs: 6000 }]);
  });

  test('a scaled list, whole or what is left of it, copies and shares after a line saying whom it is for', () => {
    const plan = MealPlan.fromMap(
      {
        recipes: { a: { id: 'brunch', servings: 2 } },
        shopping_list: [
          { id: '1', name: 'Egg', amount: 3, recipe_id: 'brunch', aisle },
          { id: '2', name: 'Chickpeas', unit: 'tin', amount: 1, recipe_id: 'brunch', aisle },
        ],
      },
      'plan-1',
    ).forHousehold(5);
    const { device, services, snackBar } = harness();
    copyShoppingListItems(services, snackBar, 'App Bar', plan);
    assert.equal(device.clipboard, 'For 5 people\nChickpeas - 3 tins\nEggs - 8');
    copyItemsStillToBuy(services, snackBar, 'App Bar', plan, plan.mergedShoppingList, new Set());
    assert.match(device.clipboard ?? '', /^For 5 people\n/);
    assert.equal(mealPlanShare('https://nomly.app', plan).body, 'Shopping list\nFor 5 people\nChickpeas - 3 tins\nEggs - 8');

    // Own items follow the plan's lines as they were written, never scaled nor summed into a line
    // of the same name; a ticked one is left out of what is still to buy.
    const own = extraLines(
      [
        { id: 'x1', name: 'Kitchen roll' },
        { id: 'x2', name: 'eggs', amount: 6 },
      ],
      plan.mergedShoppingList,
    );
    const lines = listedLines(plan.mergedShoppingList, own);
    copyShoppingListItems(services, snackBar, 'App Bar', plan, lines);
    assert.equal(device.clipboard, 'For 5 people\nChickpeas - 3 tins\nEggs - 8\nEggs - 6\nKitchen roll');
    copyItemsStillToBuy(services, snackBar, 'App Bar', plan, lines, new Set(['x2']));
    assert.equal(device.clipboard, 'For 5 people\nChickpeas - 3 tins\nEggs - 8\nKitchen roll');
    assert.equal(mealPlanShare('https://nomly.app', plan, lines).body, 'Shopping list\nFor 5 people\nChickpeas - 3 tins\nEggs - 8\nEggs - 6\nKitchen roll');
  });

  test('an empty shopping list copies the empty text and still confirms', () => {
    const { shown, device, services, snackBar } = harness();
    copyShoppingListItems(services, snackBar, 'Shopping List Header', MealPlan.fromMap({}, 'empty'));
    assert.equal(device.clipboard, '');
    assert.equal(shown.length, 1);
  });

  test('a recipe copies its ingredients; one without an ingredient list does nothing at all', () => {
    const { reports, shown, device, services, snackBar } = harness();
    copyIngredientListItems(services, snackBar, 'Ingredient List Header', Recipe.fromMap({ id: 'bare' }));
    assert.deepEqual([reports, shown, device.clipboard], [[], [], undefined]);

    const recipe = Recipe.fromMap({
      id: 'r',
      ingredients: [
        { id: 'i1', name: 'flour', unit: 'g', amount: 200 },
        { id: 'i2', name: 'egg', amount: 3, optional: true },
      ],
    });
    copyIngredientListItems(services, snackBar, 'App Bar', recipe);
    assert.equal(device.clipboard, 'Flour - 200 g\nEggs - 3 (Optional)');
    assert.deepEqual(reports, ['recipe App Bar r']);
    assert.equal(shown[0]?.text, 'Ingredient list copied to clipboard!');
  });
});
