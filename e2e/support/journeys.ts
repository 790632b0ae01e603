import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MealPlan } from '../../src/models/meal_plan';
import type { Recipe } from '../../src/models/recipe';
import { pageErrors } from './app';
import { screenshot } from './browser';
import { samplePlansAt, testNow } from './clock';
import { chooseMenuItem } from './menus';

type PlanDocuments = Record<string, Record<string, unknown>>;

/**
 * The plans as the list must show them, newest first: for everyone the published ones (live,
 * dated up to now), for administrators every plan.
 */
export function visiblePlans(documents: PlanDocuments, now: number, isAdmin = false): MealPlan[] {
  return Object.entries(documents)
    .map(([id, data]) => MealPlan.fromMap(data, id))
    .filter((plan) => isAdmin || (plan.status === 'live' && plan.date !== undefined && plan.date.getTime() <= now))
    .sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
}

/** The accessible names of the plan cards in the list, in order ("title, date line"). */
export function planCardLabels(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /,/ })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** What the journey opened, so a caller can check it reached the content it expects. */
export interface BrowsedContent {
  plan: MealPlan;
  recipe: Recipe;
}

/**
 * Launch with onboarding done, the tip story closing by itself, the plan list, the current plan
 * with its shopping list, copying it, a recipe, copying its ingredients, and back twice. The
 * expectations come from `mealPlans`, the plan documents the build's backend holds, at `now`.
 */
export async function browseJourney(
  page: Page,
  shots: string,
  mealPlans: PlanDocuments = samplePlansAt(testNow),
  now: Date = testNow,
): Promise<BrowsedContent> {
  // The tip story plays over the list and closes by itself after five seconds.
  const story = page.getByTestId('story');
  await story.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(800);
  await screenshot(page, `${shots}-1-tip-story`);
  const shownAt = performance.now();
  await story.waitFor({ state: 'detached', timeout: 10_000 });
  const storyMs = performance.now() - shownAt;
  assert.ok(storyMs > 4_000 && storyMs < 7_500, `the story closed after ${storyMs} ms`);

  // The list: greeting, then the published plans newest first, each with its week's date line.
  const plans = visiblePlans(mealPlans, now.getTime());
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  const cards = page.getByRole('button', { name: /,/ });
  await cards.first().waitFor();
  assert.deepEqual(await planCardLabels(page), plans.map((plan) => `${plan.title}, ${plan.dateDisplayString}`));
  await screenshot(page, `${shots}-2-plan-list`);

  // The current plan: the shopping list heading counts the merged lines; aisles head their groups.
  const current = plans.find((plan) => plan.isCurrentAt(now));
  assert.ok(current, `a plan is current at ${now.toString()}`);
  await cards.first().click();
  const merged = current.mergedShoppingList;
  const heading = page.getByRole('heading', { name: `Shopping list (${merged.length})` });
  await heading.waitFor();
  // One header per aisle position, named after the first item there, in supermarket order.
  const sorted = [...merged].sort((a, b) => a.compareTo(b));
  const expectedAisles = sorted
    .filter((item, index) => index === 0 || item.aisle.position !== sorted[index - 1].aisle.position)
    .map((item) => item.aisle.name.toUpperCase());
  // The list draws its first screenful at once and the rows below it a moment later.
  await page.getByRole('heading', { name: expectedAisles.at(-1), exact: true }).waitFor({ state: 'attached' });
  const headings = await page.getByRole('heading').allTextContents();
  assert.deepEqual(headings.filter((text) => expectedAisles.includes(text)), expectedAisles);
  await heading.scrollIntoViewIfNeeded();
  await screenshot(page, `${shots}-3-shopping-list`);

  await chooseMenuItem(page, 'Shopping list options', 'Copy shopping list items');
  await page.getByText('Shopping list items copied to clipboard!').waitFor();
  const shoppingText = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(shoppingText, merged.map((item) => item.plainText).join('\n'));
  await screenshot(page, `${shots}-4-copied`);

  // A recipe of the plan, and its ingredient list copied.
  const recipe: Recipe = current.recipes[0];
  await page.getByRole('button', { name: recipe.title }).click();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  // The recipe screen reads the recipe's own document: its title heads the photo.
  await page.getByRole('heading', { name: recipe.title }).first().waitFor();
  await screenshot(page, `${shots}-5-recipe`);
  await chooseMenuItem(page, 'Recipe options', 'Copy ingredient list items');
  await page.getByText('Ingredient list copied to clipboard!').waitFor();
  const ingredientsText = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(ingredientsText, (recipe.ingredients ?? []).map((ingredient) => ingredient.plainText).join('\n'));

  // Back twice: the plan, then the list.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await heading.waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  return { plan: current, recipe };
}
