// What the cache saves on the device must come back as the very records the app read.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import emulatorMealPlans from '../../firebase/emulator_only_content/meal_plans.json';
import emulatorRecipes from '../../firebase/emulator_only_content/recipes.json';
import { sampleContent } from '../backend/embedded/sample_content';
import { MealPlan } from '../models/meal_plan';
import { MealPlanSummary } from '../models/meal_plan_summary';
import { Recipe } from '../models/recipe';
import { NomlyUser } from '../models/user';
import {
  decodeMealPlan,
  decodeMealPlanSummaries,
  decodeRecipe,
  decodeUser,
  encodeMealPlan,
  encodeMealPlanSummaries,
  encodeRecipe,
  encodeUser,
} from './documents';

/** Through the device store and back, as a restart brings it. */
const saved = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const plans = { ...sampleContent.meal_plans, ...(emulatorMealPlans as Record<string, Record<string, unknown>>) };
const recipes = { ...sampleContent.recipes, ...(emulatorRecipes as Record<string, Record<string, unknown>>) };

test('every plan and recipe of the content survives being saved, nested records and all', () => {
  for (const [id, document] of Object.entries(plans)) {
    const plan = MealPlan.fromMap(document, id);
    const restored = decodeMealPlan(saved(encodeMealPlan(plan)));
    assert.deepStrictEqual(restored, plan, `plan ${id}`);
    // The derived values are worked out from the restored fields alone.
    assert.deepStrictEqual(restored.mergedShoppingList, plan.mergedShoppingList, `plan ${id}`);
    assert.deepStrictEqual(restored.recipes, plan.recipes, `plan ${id}`);
  }
  for (const [id, document] of Object.entries(recipes)) {
    const recipe = Recipe.fromMap(document, id);
    assert.deepStrictEqual(decodeRecipe(saved(encodeRecipe(recipe))), recipe, `recipe ${id}`);
  }
});

test('a list of plans is saved as summaries, and a list saved whole by an earlier version reads as summaries too', () => {
  const whole = Object.entries(plans).map(([id, document]) => MealPlan.fromMap(document, id));
  const summaries = whole.map((plan) => new MealPlanSummary(plan));
  const savedList = saved(encodeMealPlanSummaries(summaries));
  assert.deepStrictEqual(decodeMealPlanSummaries(savedList), summaries);
  assert.deepEqual(savedList.filter((plain) => 'recipeMap' in plain || 'shoppingList' in plain), [], 'whole plans in the saved list');
  assert.deepStrictEqual(decodeMealPlanSummaries(saved(whole.map(encodeMealPlan))), summaries);
});

test('absent values stay absent and the edges of the formats come back unchanged', () => {
  const bare = MealPlan.fromMap({}, 'bare');
  assert.deepStrictEqual(decodeMealPlan(saved(encodeMealPlan(bare))), bare);
  const epoch = MealPlan.fromMap({ date: 0, recipes: {} }, 'epoch');
  assert.equal(decodeMealPlan(saved(encodeMealPlan(epoch))).date?.getTime(), 0);

  const draft = Recipe.fromMap({}, 'missing');
  assert.deepStrictEqual(decodeRecipe(saved(encodeRecipe(draft))), draft);

  for (const user of [
    NomlyUser.fromMap({ email: 'a@example.com', accepted_email_consent: true, accepted_push_consent: false }, 'u1'),
    NomlyUser.fromMap(
      { email: 'b@example.com', name: 'Bríd', accepted_email_consent: false, accepted_push_consent: true, preference_keep_recipe_awake: false },
      'u2',
    ),
  ]) {
    assert.deepStrictEqual(decodeUser(saved(encodeUser(user))), user);
  }
});
