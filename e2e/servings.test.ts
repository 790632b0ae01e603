import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import sampleRecipes from '../sample_content/recipes.json';
import sampleMealPlans from '../sample_content/meal_plans.json';
import { MealPlan } from '../src/models/meal_plan';
import { Recipe } from '../src/models/recipe';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { chooseMenuItem } from './support/menus';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

test('a recipe scaled to 8 shows, copies and keeps the scaled amounts', async (t) => {
  const recipe = Recipe.fromMap((sampleRecipes as Record<string, Record<string, unknown>>)['leek-potato-soup'], 'leek-potato-soup');
  assert.equal(recipe.servings, 4, 'the sample recipe serves four');
  const page = await openApp(app, onboardingCompleted, '/recipe/leek-potato-soup');
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);
  await page.getByRole('heading', { name: 'Summary' }).waitFor();

  const fewer = page.getByRole('button', { name: 'Fewer servings' });
  const more = page.getByRole('button', { name: 'More servings' });
  for (let press = 0; press < 3; press++) await fewer.click();
  await page.getByText('Serves: 1').waitFor();
  assert.equal(await fewer.getAttribute('aria-disabled'), 'true', 'one serving is the least');
  await fewer.click({ force: true });
  await page.getByText('Serves: 1').waitFor();
  for (let press = 0; press < 7; press++) await more.click();
  await page.getByText('Serves: 8').waitFor();
  assert.notEqual(await fewer.getAttribute('aria-disabled'), 'true');
  // 500 g of potatoes and 1,000 ml of stock, doubled, read in the larger units.
  await page.getByText('1 kg floury potatoes').first().waitFor();
  await page.getByText('2 l vegetable stock').first().waitFor();
  await screenshot(page, 'servings-1-recipe-for-8');

  await chooseMenuItem(page, 'Ingredient list options', 'Copy ingredient list items');
  await page.getByText('Ingredient list copied to clipboard!').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  for (const line of ['Butter - 50 g', 'Olive oil - 4 tsp', 'Floury potatoes - 1 kg', 'Vegetable stock - 2 l', 'Milk - 400 ml']) {
    assert.ok(lines.includes(line), `"${line}" in ${JSON.stringify(lines)}`);
  }
  assert.equal(copied, (recipe.scaledTo(8).ingredients ?? []).map((ingredient) => ingredient.plainText).join('\n'));

  // Remembered on the device: a reload opens at 8 again.
  await page.reload();
  await page.getByText('Serves: 8').waitFor();
  await page.getByText('1 kg floury potatoes').first().waitFor();
  assert.deepEqual(pageErrors(page), []);
});

test("a plan's household size scales its shopping list", async (t) => {
  const planId = 'plan-2026-12-14';
  const plan = MealPlan.fromMap((sampleMealPlans as Record<string, Record<string, unknown>>)[planId], planId);
  const page = await openApp(app, onboardingCompleted, `/plan/${planId}`);
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);
  await page.getByText(`Shopping for: ${plan.servings}`).waitFor();

  await page.getByRole('button', { name: 'More people' }).click();
  await page.getByText(`Amounts scaled for ${(plan.servings ?? 0) + 1} people`).waitFor();
  await screenshot(page, 'servings-2-plan-household');
  await chooseMenuItem(page, 'Shopping list options', 'Copy shopping list items');
  await page.getByText('Shopping list items copied to clipboard!').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const scaled = plan.forHousehold((plan.servings ?? 0) + 1).mergedShoppingList.map((item) => item.plainText).join('\n');
  assert.notEqual(scaled, plan.mergedShoppingList.map((item) => item.plainText).join('\n'), 'the household changes the list');
  assert.equal(copied, scaled);
  assert.deepEqual(pageErrors(page), []);
});
