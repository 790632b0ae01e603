import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import sampleMealPlans from '../sample_content/meal_plans.json';
import { MealPlan } from '../src/models/meal_plan';
import { settings } from '../src/config/settings';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { chooseMenuItem } from './support/menus';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/** A page on a browser without Web Share, as many desktop browsers are, closed when the test ends. */
async function openWithoutWebShare(t: TestContext, path: string): Promise<Page> {
  const page = await openApp(app, onboardingCompleted, path, async (fresh) => {
    await fresh.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
  });
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);
  return page;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('without Web Share, sharing a plan copies its title, link and shopping list and says so', async (t) => {
  const planId = 'plan-2026-12-14';
  const plan = MealPlan.fromMap((sampleMealPlans as Record<string, Record<string, unknown>>)[planId], planId);
  const page = await openWithoutWebShare(t, `/plan/${planId}`);
  await page.getByRole('heading', { name: `Shopping list (${plan.mergedShoppingList.length})` }).waitFor();
  assert.equal(await page.evaluate(() => 'share' in navigator), false);

  await chooseMenuItem(page, 'Meal plan options', 'Share');
  await page.getByText('Meal plan link and shopping list copied to clipboard!').waitFor();
  const lines = plan.mergedShoppingList.map((item) => item.plainText).join('\n');
  assert.equal(await clipboardText(page), `${plan.title}\n${settings.websiteURL}/plan/${planId}\n\nShopping list\n${lines}`);
  await screenshot(page, 'share-1-plan-copied');
  assert.deepEqual(pageErrors(page), []);
});

test('without Web Share, sharing a recipe copies its title and link', async (t) => {
  const page = await openWithoutWebShare(t, '/recipe/leek-potato-soup');
  await page.getByRole('heading', { name: 'Summary' }).waitFor();

  await chooseMenuItem(page, 'Recipe options', 'Share');
  await page.getByText('Recipe link copied to clipboard!').waitFor();
  assert.equal(await clipboardText(page), `Leek and potato soup\n${settings.websiteURL}/recipe/leek-potato-soup`);
  await screenshot(page, 'share-2-recipe-copied');
  assert.deepEqual(pageErrors(page), []);
});
