/*
 * Drives the saved recipes feature in a browser, from the bookmark on a recipe page or search card
 * to the list at /saved. One app serves the whole file, while each test opens its own page, either
 * with no saves or with a device entry written by savedOnDevice. Seeded times count back from
 * testNow, which fixes the order the list must show. Reloads between steps separate what was
 * stored from what was merely on screen. The last group repeats the list, recipe and empty state
 * at three widths and takes pictures.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot, screenshotDir } from './support/browser';
import { testNow } from './support/clock';
import { resultCard } from './support/search';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/**
 * The id goes into addresses and seeded saves, the title finds cards and headings, so the two must
 * belong to the same recipe in the app's content.
 */
const SOUP = { id: 'leek-potato-soup', title: 'Leek and potato soup' };
const CURRY = { id: 'chickpea-spinach-curry', title: 'Chickpea and spinach curry' };

/** The device entry of a signed-out person's saves, as the app keeps it. */
const savedOnDevice = (savedAt: Record<string, number>) => ({
  'nomly:savedRecipes:-': JSON.stringify({ savedAt, unsavedAt: {}, unsynced: [] }),
});

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save recipe', exact: true });
const savedButton = (page: Page) => page.getByRole('button', { name: 'Saved, remove from saved recipes', exact: true });

/** Shots for a look at each width; the journey's own land in e2e-output as well. */
async function shot(page: Page, name: string): Promise<void> {
  // Must finish before the copy below, which reads the picture from screenshotDir under the same
  // name.
  await screenshot(page, name);
  const looked = process.env.E2E_SHOTS_DIR;
  // Without E2E_SHOTS_DIR the picture stays in screenshotDir alone.
  if (looked !== undefined) {
    mkdirSync(looked, { recursive: true });
    copyFileSync(join(screenshotDir, `${name}.png`), join(looked, `${name}.png`));
  }
}

test('saving a recipe on the embedded backend: kept over a reload, found under "Saved recipes", opened and unsaved', async () => {
  const page = await openApp(app, onboardingCompleted, `/recipe/${SOUP.id}`);
  await saveButton(page).click();
  await page.getByText('Recipe saved.', { exact: false }).waitFor();
  assert.equal(await savedButton(page).getAttribute('aria-pressed'), 'true');

  await page.reload();
  // The reload dropped the page's memory, so the pressed bookmark can only come back from what was
  // stored.
  await savedButton(page).waitFor();

  await page.goto(app.origin + '/');
  // A tap as the launch tip story opens lands on the story, not the list.
  await closeTipStory(page);
  await page.getByRole('button', { name: 'Saved recipes' }).click();
  await page.getByRole('heading', { name: 'Saved recipes', level: 1 }).waitFor();
  assert.match(await page.title(), /^Saved recipes – Nomly$/);
  await resultCard(page, SOUP.title).click();
  await page.getByRole('heading', { name: SOUP.title.toUpperCase(), level: 1 }).waitFor();

  await savedButton(page).click();
  await page.getByText('Removed from saved recipes').waitFor();
  await saveButton(page).waitFor();
  // Back leads to the list the recipe was opened from, which has to have noticed the removal made
  // on the recipe page.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('No saved recipes yet').waitFor();
  // Kept so: the address reopens the empty list.
  await page.reload();
  await page.getByText('No saved recipes yet').waitFor();
  assert.deepEqual(pageErrors(page), []);
});

test('the saved list: the latest saved first, a search result saved from its bookmark, and a recipe gone from the content removable', async () => {
  // The soup was saved 60 seconds before testNow and the withdrawn recipe 30 seconds before. The
  // id 'withdrawn-recipe' has to stay absent from the content, or its row would show a normal
  // card.
  const page = await openApp(app, { ...onboardingCompleted, ...savedOnDevice({ [SOUP.id]: testNow.getTime() - 60_000, 'withdrawn-recipe': testNow.getTime() - 30_000 }) }, '/search?q=curry');
  const card = resultCard(page, CURRY.title);
  await card.waitFor();
  // Takes the first unsaved bookmark among the results; that it was the curry's is settled by the
  // order compared further down.
  await page.getByRole('button', { name: 'Save recipe', exact: true }).first().click();
  await page.getByText('Recipe saved.', { exact: false }).waitFor();

  await page.goto(app.origin + '/saved');
  const gone = page.getByText('This recipe is no longer available.');
  // Reading the buttons below doesn't wait for anything, so the list has to be drawn first.
  await gone.waitFor();
  const labels = await page.getByRole('button').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''));
  // Reduces the buttons to their recipes in page order and drops the rest. The case of the letters
  // matters: "Remove from saved recipes" yields 'gone', while a bookmark's "Saved, remove from
  // saved recipes" has a small r and yields nothing, so no recipe is counted twice.
  const order = labels.flatMap((label) => (label.startsWith(CURRY.title) ? ['curry'] : label.startsWith(SOUP.title) ? ['soup'] : label.includes('Remove from saved') ? ['gone'] : []));
  assert.deepEqual(order, ['curry', 'gone', 'soup']);

  // Without exact, the name would also match the bookmarks, whose longer label contains these
  // words when case is ignored.
  await page.getByRole('button', { name: 'Remove from saved recipes', exact: true }).click();
  await gone.waitFor({ state: 'detached' });
  await page.reload();
  // count() answers at once, so the soup's card is awaited first; a zero read before the list was
  // drawn would prove nothing.
  await resultCard(page, SOUP.title).waitFor();
  assert.equal(await gone.count(), 0);
  assert.deepEqual(pageErrors(page), []);
});

describe('saved recipes at each width', () => {
  for (const width of [320, 412, 1280]) {
    test(`${width} px: the list, its empty state, a recipe no longer available, and the recipe header`, async () => {
      // Latest first, these are the withdrawn recipe, the soup and the curry, at 30, 60 and 120
      // seconds before testNow.
      const saves = { [SOUP.id]: testNow.getTime() - 60_000, [CURRY.id]: testNow.getTime() - 120_000, 'withdrawn-recipe': testNow.getTime() - 30_000 };
      const page = await openApp(app, { ...onboardingCompleted, ...savedOnDevice(saves) }, '/saved');
      await page.setViewportSize({ width, height: width === 1280 ? 800 : 760 });
      await resultCard(page, CURRY.title).waitFor();
      await page.getByText('This recipe is no longer available.').waitFor();
      // Nothing wider than the window: the bookmarks sit inside their cards.
      assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= width);
      await shot(page, `saved-recipes-${width}-list`);

      await resultCard(page, SOUP.title).click();
      await savedButton(page).waitFor();
      await shot(page, `saved-recipes-${width}-recipe-header`);

      // Loads the list anew with all three saves still in place; the withdrawn one goes first
      // because its button has a different name from the bookmarks.
      await page.goto(app.origin + '/saved');
      await page.getByRole('button', { name: 'Remove from saved recipes', exact: true }).click();
      // Unsaved from their bookmarks, one after the other.
      for (const remaining of [2, 1]) {
        // With the withdrawn row gone, the soup and the curry leave 2 bookmarks; the first click
        // leaves 1 and the second empties the list.
        assert.equal(await savedButton(page).count(), remaining);
        await savedButton(page).first().click();
      }
      await page.getByText('No saved recipes yet').waitFor();
      await shot(page, `saved-recipes-${width}-empty`);
      assert.deepEqual(pageErrors(page), []);
    });
  }
});
