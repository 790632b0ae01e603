import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

const title = 'Chestnut and mushroom nut roast';

for (const viewport of [
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px three timers take one row, the soonest shown; a tap lists them by time left`, async () => {
    const page = await openApp(app, onboardingCompleted, '/recipe/chestnut-mushroom-nut-roast');
    try {
      await page.setViewportSize(viewport);
      await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
      // Started out of order: 30 and 20 minutes in step 5, then 8 minutes in step 2.
      for (const name of ['Start a 30-minute timer', 'Start a 20-minute timer', 'Start an 8-minute timer']) {
        await page.getByRole('button', { name }).click();
      }
      const bar = page.getByRole('region', { name: 'Timers' });
      const expand = bar.getByRole('button', { name: 'Show all 3 timers' });
      await expand.waitFor();
      const labels = () => bar.getByText(new RegExp(`^${title} · step`)).allTextContents();
      assert.deepEqual(await labels(), [`${title} · step 2`]);
      await bar.getByText('8:00').waitFor();
      const row = (await bar.boundingBox())!;
      // One row of 44-point controls and its margins: no second line.
      assert.ok(row.height <= 72, `the bar is ${row.height} high`);
      await screenshot(page, `timer-bar-${viewport.width}-collapsed`);

      await expand.click();
      assert.deepEqual(await labels(), [`${title} · step 2`, `${title} · step 5`, `${title} · step 5`]);
      assert.deepEqual(await bar.getByRole('timer').allTextContents(), ['8:00', '20:00', '30:00']);
      await screenshot(page, `timer-bar-${viewport.width}-expanded`);
      await bar.getByRole('button', { name: 'Show only the soonest timer' }).click();
      assert.deepEqual(await labels(), [`${title} · step 2`]);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
}

test('a counting chip shows its time left, and a second tap pauses or cancels that timer', async () => {
  const page = await openApp(app, onboardingCompleted, '/recipe/chestnut-mushroom-nut-roast');
  try {
    await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
    await page.getByRole('button', { name: 'Start an 8-minute timer' }).click();
    await page.clock.fastForward(65_000);
    const chip = page.getByRole('button', { name: '8-minute timer: 6:55' });
    await chip.waitFor();
    await chip.click();
    await page.getByRole('button', { name: 'Pause timer', exact: true }).click();
    const bar = page.getByRole('region', { name: 'Timers' });
    await bar.getByText('6:55 paused').waitFor();
    await page.getByRole('button', { name: '8-minute timer: 6:55 paused' }).click();
    await page.getByRole('button', { name: 'Cancel timer', exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Start an 8-minute timer' }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  } finally {
    await page.context().close();
  }
});

test('a timer leads back to its step: from another page it opens the recipe there, on the recipe it scrolls there', async () => {
  const page = await openApp(app, onboardingCompleted, '/recipe/chestnut-mushroom-nut-roast');
  try {
    await page.getByRole('heading', { name: 'Method (6)' }).waitFor();
    await page.getByRole('button', { name: 'Start a 30-minute timer' }).click();
    const stepFive = page.getByText(/^Cover with foil and bake/);
    /** Whether step 5 starts in the top half of the window, below the toolbar. */
    const stepFiveAtTop = async () => {
      const box = (await stepFive.boundingBox())!;
      return box.y >= 56 && box.y <= 915 / 2;
    };

    await page.goto(`${app.origin}/plans`);
    await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
    await page.getByRole('link', { name: `Open ${title} · step 5` }).click();
    await stepFive.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await stepFiveAtTop(), true, 'opened at step 5');
    await screenshot(page, 'timer-bar-led-back');

    // Scrolled back to the top of the same recipe, the timer scrolls to its step again.
    await page.getByTestId('recipe-scroll').evaluate((scroller) => (scroller.scrollTop = 0));
    await page.waitForTimeout(200);
    assert.equal(await stepFiveAtTop(), false);
    await page.getByRole('link', { name: `Open ${title} · step 5` }).click();
    await page.waitForTimeout(300);
    assert.equal(await stepFiveAtTop(), true, 'scrolled to step 5');
    // One recipe page, not a second one on top: back leads to the plans.
    await page.goBack();
    await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
    assert.deepEqual(pageErrors(page), []);
  } finally {
    await page.context().close();
  }
});
