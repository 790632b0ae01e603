// An editor's preview of a folder with one document of each kind of fault: the app shows
// everything else, says where a recipe is missing, and the crash reporter (the console, on the
// web) gets one line per bad document.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { buildPreview } from '../scripts/content/preview';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';

const FAULTS = path.join(__dirname, '..', 'scripts', 'fixtures', 'content_faults');

let app: RunningApp | undefined;
before(async () => {
  app = await startApp(buildPreview(FAULTS));
});
after(() => app?.close());

test('a folder with faults: the rest shows, and each bad document is reported once', async () => {
  const page = await openApp(app!, onboardingCompleted);
  const reported: string[] = [];
  page.on('console', (message) => {
    const where = /UnreadableDocumentError: Unreadable document (\S+) at (\S+):/.exec(message.text());
    if (where !== null) reported.push(`${where[1]} ${where[2]}`);
  });

  // The list: the readable plan only (the future plan and the draft are not due for readers).
  await closeTipStory(page);
  const card = page.getByRole('button', { name: /^Good week/ });
  await card.waitFor();
  assert.equal(await page.getByRole('button', { name: /^Broken week/ }).count(), 0);

  // The plan shows its readable recipe and says one could not be shown.
  await card.click();
  await page.getByText('One recipe could not be shown.').waitFor();
  await page.getByRole('button', { name: /Leek soup/ }).waitFor();
  await screenshot(page, 'content-faults-plan');
  // A draft recipe in a live plan: the reader's read is refused, as the check warns.
  await page.getByRole('button', { name: /Unfinished tart/ }).click();
  await page.getByRole('heading', { name: 'This recipe is not available' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).first().click();

  // Search leaves the unreadable recipe out and finds the others.
  await page.getByRole('button', { name: 'Search recipes' }).click();
  await page.getByLabel('Search', { exact: true }).fill('bake');
  await page.getByText('No recipes found for "bake"').waitFor();
  await page.getByLabel('Search', { exact: true }).fill('party');
  await page.getByRole('button', { name: /^Party chilli/ }).waitFor();

  assert.deepEqual(reported.sort(), [
    'meal_plans/broken-plan shopping_list[0].aisle',
    'meal_plans/good-plan recipes.bad-step.steps[0].ingredients[0].ratio',
    'recipes/broken-recipe cookTime',
    'tips_encouragements/broken-tip background_color.colour',
  ]);
  assert.deepEqual(pageErrors(page), []);
});

test('an unreadable recipe opened from its address says so in words', async () => {
  const page = await openApp(app!, onboardingCompleted, '/recipe/broken-recipe');
  await page.getByText('This recipe could not be shown.').waitFor();
  assert.equal(await page.getByText(/Error|cookTime|negative/).count(), 0);
  await screenshot(page, 'content-faults-recipe');
});
