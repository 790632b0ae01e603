/*
 * Takes a person's own shopping items through their life on one plan's list: added by the form,
 * reloaded, ticked, copied, removed and restored. The counts build on total, the number of lines
 * the plan itself brings, so each step relies on the ones before it. addItem fills the form, while
 * listOutline and linesUnder turn the page into plain text lines that can be compared aisle by
 * aisle.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';
import { chooseMenuItem } from './support/menus';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/** The shopping list top to bottom: aisle headings as "# NAME", then lines, ticked ones marked. */
const listOutline = (page: Page) =>
  page.locator('[role="heading"][aria-level="3"], [role="checkbox"]').evaluateAll((elements) =>
    elements.map((element) =>
      element.getAttribute('role') === 'heading'
        ? `# ${element.textContent ?? ''}`
        : `${element.getAttribute('aria-checked') === 'true' ? '✓ ' : ''}${element.getAttribute('aria-label') ?? ''}`,
    ),
  );

/** The lines listed under the aisle heading `aisle`. */
const linesUnder = (outline: readonly string[], aisle: string) => {
  // The outline is flat, so an aisle runs from its heading to the next entry starting with "# ".
  const start = outline.indexOf(`# ${aisle}`);
  assert.notEqual(start, -1, `an aisle "${aisle}"`);
  const end = outline.findIndex((entry, index) => index > start && entry.startsWith('# '));
  // For ['# DAIRY & EGGS', 'Milk', '# OTHER', 'Kitchen roll'], OTHER starts at 2 and has no
  // heading after it; end is -1, and the slice runs to the end, giving ['Kitchen roll'].
  return outline.slice(start + 1, end === -1 ? undefined : end);
};

/** Adds an item with Enter, and waits for its line, which reads `line`. */
async function addItem(page: Page, line: string, name: string, amount = '', unit = '') {
  // All three fields are filled, the unused ones with an empty text, so nothing from an earlier
  // entry slips into this item.
  await page.getByLabel('Item name').fill(name);
  await page.getByLabel('Amount (optional)').fill(amount);
  await page.getByLabel('Unit (optional)').fill(unit);
  await page.getByLabel('Item name').press('Enter');
  await page.getByRole('checkbox', { name: line, exact: true }).waitFor();
}

test('own items on the embedded backend: added to their aisle, kept after a reload, ticked, copied, removed and brought back', async () => {
  const plans = visiblePlans(samplePlansAt(testNow), testNow.getTime());
  // The plan must already buy milk in the dairy aisle, otherwise the own milk added later would
  // have no line to stay apart from.
  const plan = plans.find((candidate) => candidate.mergedShoppingList.some((line) => line.name === 'Milk' && line.aisle.name === 'Dairy & Eggs'));
  assert.ok(plan, 'a sample plan buys milk in the dairy aisle');
  const total = plan.mergedShoppingList.length;
  const page = await openApp(app, onboardingCompleted, `/plan/${plan.id}`);
  await page.getByRole('heading', { name: `Shopping list (${total})` }).waitFor();

  // A wrong amount is named and nothing is added.
  await page.getByLabel('Item name').fill('Tea');
  await page.getByLabel('Amount (optional)').fill('lots');
  await page.getByLabel('Amount (optional)').press('Enter');
  await page.getByRole('alert').filter({ hasText: 'Enter the amount as a number' }).waitFor();
  mkdirSync('/tmp/shots-extras', { recursive: true });
  await page.setViewportSize({ width: 320, height: 800 });
  await page.getByRole('button', { name: 'Add item' }).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  // The wheel call returns before the scrolling has ended, hence the pause ahead of the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-extras/form-error-320.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByLabel('Item name').fill('');
  await page.getByLabel('Amount (optional)').fill('');

  await addItem(page, 'Kitchen roll', 'Kitchen roll');
  await addItem(page, 'Milk - 2 pints', 'Milk', '2', 'pints');
  // With a plan of 20 lines this reads 22: the two items just added, and not the tea refused for
  // its amount.
  await page.getByRole('heading', { name: `Shopping list (${total + 2})` }).waitFor();

  await page.reload();
  await page.getByRole('heading', { name: `Shopping list (${total + 2})` }).waitFor();
  // Rows far from the window are drawn as it scrolls to them.
  await page.getByRole('button', { name: 'Add item' }).scrollIntoViewIfNeeded();
  await page.getByRole('checkbox', { name: 'Kitchen roll', exact: true }).waitFor();
  const outline = await listOutline(page);
  // An exact match, so it holds only while the chosen plan has no line of its own in this aisle.
  assert.deepEqual(linesUnder(outline, 'OTHER'), ['Kitchen roll']);
  // After the plan's own milk, never summed into it.
  const dairy = linesUnder(outline, 'DAIRY & EGGS');
  assert.equal(dairy.at(-1), 'Milk - 2 pints');
  // Two lines are the plan's milk and the own one; a summed line would leave one.
  assert.equal(dairy.filter((line) => line.startsWith('Milk')).length, 2);

  const roll = page.getByRole('checkbox', { name: 'Kitchen roll', exact: true });
  await roll.click();
  // Ticking lowers only the first number: with 20 plan lines, "21 of 22 left".
  await page.getByText(`${total + 1} of ${total + 2} left`).waitFor();
  assert.equal(await roll.getAttribute('aria-checked'), 'true');

  // Screens of the list with its own items and the form.
  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('button', { name: 'Add item' }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots-extras/own-items-${width}.png` });
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'shopping-extras-list');

  // This entry copies ticked lines as well, so Kitchen roll is expected in the text and the count
  // stays at total + 2.
  await chooseMenuItem(page, 'Shopping list options', 'Copy shopping list items');
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  assert.deepEqual(copied.slice(-2), ['Milk - 2 pints', 'Kitchen roll']);
  assert.equal(copied.length, total + 2);

  // Removed from the row's menu, and back with "Undo", still ticked.
  await roll.scrollIntoViewIfNeeded();
  // The menu's button leaves with its row, so the focus cannot go back to it.
  await page.getByRole('button', { name: 'Kitchen roll options' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await roll.waitFor({ state: 'detached' });
  await page.getByRole('alert').filter({ hasText: 'Kitchen roll removed.' }).waitFor();
  await page.getByRole('button', { name: 'Undo' }).click();
  await roll.waitFor();
  // The tick has to return with the item; a restored line that came back unticked would fail here.
  assert.equal(await roll.getAttribute('aria-checked'), 'true');

  // A swipe of the row removes it too.
  await roll.scrollIntoViewIfNeeded();
  // Mouse positions are relative to the window, so the row is scrolled into view before it is
  // measured. The box is null when the row isn't visible.
  const box = await roll.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 30 px drag from 20 px inside the row to 320 px, level with its middle. Going in
  // steps gives the page a series of move events, as a finger would.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 20 + step * 30, box.y + box.height / 2);
  await page.mouse.up();
  await roll.waitFor({ state: 'detached' });
  await page.reload();
  // Only the own milk is left on top of the plan's lines. Waiting for this heading also ensures
  // the list is drawn before roll is counted.
  await page.getByRole('heading', { name: `Shopping list (${total + 1})` }).waitFor();
  assert.equal(await roll.count(), 0);
  assert.deepEqual(pageErrors(page), []);
});
