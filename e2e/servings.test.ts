import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sampleRecipes from '../sample_content/recipes.json';
import { MealPlan } from '../src/models/meal_plan';
import { Recipe } from '../src/models/recipe';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { samplePlansAt, testNow } from './support/clock';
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
  // A scaled copy says whom it is for, then the lines as shown.
  assert.equal(copied, ['For 8 people', ...(recipe.scaledTo(8).ingredients ?? []).map((ingredient) => ingredient.plainText)].join('\n'));

  // Remembered on the device: a reload opens at 8 again.
  await page.reload();
  await page.getByText('Serves: 8').waitFor();
  await page.getByText('1 kg floury potatoes').first().waitFor();
  assert.deepEqual(pageErrors(page), []);
});

type Documents = Record<string, Record<string, unknown>>;

const cupboard = { id: 'aisle-cupboard', name: 'Cupboard', position: 5 };
const line = (recipeId: string, name: string, amount: number, unit?: string) => ({
  id: `${recipeId}-${name}`,
  name,
  group: '',
  recipe_id: recipeId,
  amount,
  ...(unit === undefined ? {} : { unit }),
  prep: '',
  optional: false,
  aisle: cupboard,
});

/**
 * A plan of two recipes, a curry for 4 and a brunch for 2, whose lines at 5 people come to
 * fractions of counted things and 1,600 g of tomatoes. It stands in the place of a sample plan
 * on the device, so it is live and due on the journeys' clock.
 */
const fixturePlanId = 'plan-2026-12-14';
const fixturePlan = (() => {
  const sample = samplePlansAt(testNow)[fixturePlanId] as Documents[string] & { recipes: Documents };
  const curry = sample.recipes['chickpea-spinach-curry'];
  const brunch = sample.recipes['shakshuka-flatbreads'];
  assert.deepEqual([curry.servings, brunch.servings], [4, 2], 'the sample curry serves four and the brunch two');
  return {
    ...sample,
    recipes: { 'chickpea-spinach-curry': curry, 'shakshuka-flatbreads': brunch },
    shopping_list: [
      line('chickpea-spinach-curry', 'Chopped tomatoes', 480, 'g'),
      line('shakshuka-flatbreads', 'Chopped tomatoes', 400, 'g'),
      line('chickpea-spinach-curry', 'Garlic clove', 2),
      line('shakshuka-flatbreads', 'Garlic clove', 2),
      line('shakshuka-flatbreads', 'Egg', 3),
      line('chickpea-spinach-curry', 'Butternut squash', 1),
      line('chickpea-spinach-curry', 'Chickpeas', 1, 'tin'),
      line('chickpea-spinach-curry', 'Olive oil', 1, 'tbsp'),
      line('shakshuka-flatbreads', 'Olive oil', 1, 'tbsp'),
      line('chickpea-spinach-curry', 'Fresh thyme', 10, 'g'),
    ],
  };
})();
const withFixturePlan = { 'nomly-db:collection:meal_plans': JSON.stringify({ ...samplePlansAt(testNow), [fixturePlanId]: fixturePlan }) };

/** Units of things bought whole, and no unit at all: such a line never shows a fraction. */
const COUNTED = /^(.*) - (\S+)( (tins?|cans?|cloves?|bunch(es)?|packs?|jars?|heads?))?$/;

async function copiedShoppingList(page: Page): Promise<string> {
  await chooseMenuItem(page, 'Shopping list options', 'Copy shopping list items');
  await page.getByText('Shopping list items copied to clipboard!').first().waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

test('a plan whose recipes serve 2 and 4 says so, then shows, scales and copies for the number chosen', async (t) => {
  const plan = MealPlan.fromMap(fixturePlan, fixturePlanId);
  const page = await openApp(app, { ...onboardingCompleted, ...withFixturePlan }, `/plan/${fixturePlanId}`);
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);

  // The first screen names no number the list is not for, and the list is as the recipes give it.
  const shoppingFor = page.getByText(/^Shopping for: /);
  await shoppingFor.waitFor();
  assert.equal(await shoppingFor.textContent(), 'Shopping for: as the recipes are written (2–4 people)');
  await page.getByText('Chopped tomatoes - 880 g').waitFor();
  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await shoppingFor.scrollIntoViewIfNeeded();
    await screenshot(page, `servings-2-plan-as-written-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  const unscaled = await copiedShoppingList(page);
  assert.equal(
    unscaled,
    [
      'Butternut squash - 1',
      'Chickpeas - 1 tin',
      'Chopped tomatoes - 880 g',
      'Eggs - 3',
      'Fresh thyme - 10 g',
      'Garlic cloves - 4',
      'Olive oil - 2 tbsp',
    ].join('\n'),
  );

  // The first press steps from the usual 4, and every line is for the 5 shown.
  await page.getByRole('button', { name: 'More people' }).click();
  await page.getByText('Shopping for: 5').waitFor();
  await page.getByText('Amounts scaled for 5 people').waitFor();
  await page.getByText('Chopped tomatoes - 1.6 kg').waitFor();
  // The earlier copy's confirmation would cover the lines.
  await page.getByText('Shopping list items copied to clipboard!').waitFor({ state: 'hidden' });
  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await shoppingFor.scrollIntoViewIfNeeded();
    await screenshot(page, `servings-3-plan-for-5-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  const scaled = await copiedShoppingList(page);
  const [people, ...lines] = scaled.split('\n');
  assert.equal(people, 'For 5 people');
  assert.equal(scaled, plan.forHousehold(5).shoppingListText());
  assert.ok(lines.includes('Chopped tomatoes - 1.6 kg'), scaled);
  // Curry ×1¼, brunch ×2½: 2½ + 5 cloves, 7½ eggs, 1¼ squashes and tins, all bought whole.
  for (const expected of ['Garlic cloves - 8', 'Eggs - 8', 'Butternut squashes - 2', 'Chickpeas - 2 tins', 'Olive oil - 3¾ tbsp', 'Fresh thyme - 15 g']) {
    assert.ok(lines.includes(expected), `"${expected}" in ${scaled}`);
  }
  for (const copied of lines) {
    const counted = COUNTED.exec(copied);
    if (counted !== null) assert.doesNotMatch(counted[2], /[¼½¾]/, `a counted line shows a fraction: ${copied}`);
  }

  // Remembered: the next visit opens at 5, scaled at once.
  await page.reload();
  await page.getByText('Shopping for: 5').waitFor();
  await page.getByText('Chopped tomatoes - 1.6 kg').waitFor();
  assert.deepEqual(pageErrors(page), []);
});
