/*
 * Walks one recipe in a browser at a narrow and a wide window, first on its whole page and then
 * one step at a time, and checks that marks on ingredients and steps outlive a reload. A single
 * app, started before the tests, serves them all. Each test opens its own page and closes that
 * page's context in a `finally`, so a failed assertion leaves no browser context open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
// If starting the app failed, `app` is still unset and there is nothing to close.
after(async () => app?.close());

for (const viewport of [
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px ingredients got out and steps done are struck, and kept after a reload`, async () => {
    const page = await openApp(app, onboardingCompleted, '/recipe/chestnut-mushroom-nut-roast');
    try {
      await page.setViewportSize(viewport);
      await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
      const names = await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
      // Boxes named like "Step 1 done" belong to the method; what remains are ingredients in page
      // order, and the first two get marked.
      const [first, second] = names.filter((name) => !/^Step \d+ done$/.test(name));
      await page.getByRole('checkbox', { name: first, exact: true }).click();
      // The keyboard marks them too.
      await page.getByRole('checkbox', { name: second, exact: true }).focus();
      await page.keyboard.press(' ');
      await page.getByRole('checkbox', { name: 'Step 1 done' }).click();
      await page.getByRole('checkbox', { name: 'Step 1 done' }).scrollIntoViewIfNeeded();
      await screenshot(page, `cooks-view-${viewport.width}-marked`);
      // Reads the page afresh at each call and returns labels in page order, so the expected lists
      // put ingredients before steps.
      const checked = () => page.getByRole('checkbox', { checked: true }).evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
      assert.deepEqual(await checked(), [first, second, 'Step 1 done']);
      /** Whether the line's text is struck through. */
      const struck = (name: string) =>
        page
          .getByRole('checkbox', { name, exact: true })
          .evaluate((box) => [...box.querySelectorAll('*')].some((text) => getComputedStyle(text).textDecorationLine === 'line-through'));
      assert.equal(await struck(first), true);
      // The third ingredient was never marked. It shows that the strike follows the mark and is
      // not on every line.
      assert.equal(await struck(names.filter((name) => !/^Step \d+ done$/.test(name))[2]), false);

      await page.reload();
      // `evaluateAll` does not wait for elements, so without this the marks could be read from a
      // page still loading.
      await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
      assert.deepEqual(await checked(), [first, second, 'Step 1 done']);
      // Turned back, a mark goes.
      await page.getByRole('checkbox', { name: first, exact: true }).click();
      assert.deepEqual(await checked(), [second, 'Step 1 done']);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test(`at ${viewport.width} px the cook's view goes one step at a time by buttons and arrow keys, and keeps its place and marks after a reload`, async () => {
    const page = await openApp(app, onboardingCompleted, '/recipe/chestnut-mushroom-nut-roast');
    try {
      await page.setViewportSize(viewport);
      await page.getByRole('button', { name: 'Start cooking' }).click();
      // A locator is looked up again at each use, so this one follows the heading from step to
      // step and across the reload.
      const heading = page.getByRole('heading', { level: 1 });
      await heading.filter({ hasText: 'Step 1 of 6' }).waitFor();
      assert.match(page.url(), /\/recipe\/chestnut-mushroom-nut-roast\/cook$/);
      await page.getByRole('button', { name: 'Next step' }).click();
      await heading.filter({ hasText: 'Step 2 of 6' }).waitFor();
      // Waiting for each heading before the next key keeps the moves in order: 1 to 2 by button, 3
      // and back to 2 by arrows, 1 by button.
      await page.keyboard.press('ArrowRight');
      await heading.filter({ hasText: 'Step 3 of 6' }).waitFor();
      await screenshot(page, `cooks-view-${viewport.width}-step`);
      await page.keyboard.press('ArrowLeft');
      await heading.filter({ hasText: 'Step 2 of 6' }).waitFor();
      await page.getByRole('button', { name: 'Previous step' }).click();
      await heading.filter({ hasText: 'Step 1 of 6' }).waitFor();
      // The first step has nothing before it.
      await page.keyboard.press('ArrowLeft');
      assert.equal(await heading.textContent(), 'Step 1 of 6');
      assert.equal(await page.getByRole('button', { name: 'Previous step' }).isDisabled(), true);
      await page.getByRole('checkbox', { name: 'Step 1 done' }).click();

      // Reloaded, the view opens at the first step still to do.
      await page.reload();
      // Step 1 is marked, so of the six steps the first left to do is 2.
      await heading.filter({ hasText: 'Step 2 of 6' }).waitFor();
      await page.getByRole('button', { name: 'Previous step' }).click();
      assert.equal(await page.getByRole('checkbox', { name: 'Step 1 done' }).getAttribute('aria-checked'), 'true');

      await page.getByRole('button', { name: 'Whole recipe' }).click();
      await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
      assert.match(page.url(), /\/recipe\/chestnut-mushroom-nut-roast$/);
      // The mark was made in the step view and shows here too, so both views share their marks.
      assert.equal(await page.getByRole('checkbox', { name: 'Step 1 done' }).getAttribute('aria-checked'), 'true');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
}
