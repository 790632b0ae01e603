import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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

test('ticking off the shopping list on the embedded backend: three lines stay ticked and counted after a reload, and an undone untick brings them back', async () => {
  const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime()).find((candidate) => candidate.isCurrentAt(testNow));
  assert.ok(plan, 'a sample plan is current');
  const total = plan.mergedShoppingList.length;
  const page = await openApp(app, onboardingCompleted, `/plan/${plan.id}`);
  await page.getByRole('heading', { name: `Shopping list (${total})` }).waitFor();

  const boxes = page.getByRole('checkbox');
  const names = (await boxes.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''))).slice(0, 3);
  assert.equal(names.length, 3);
  for (const name of names) await page.getByRole('checkbox', { name, exact: true }).click();
  const left = page.getByText(`${total - 3} of ${total} left`);
  await left.waitFor();
  for (const name of names) assert.equal(await page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
  await left.scrollIntoViewIfNeeded();
  await screenshot(page, 'shopping-ticks-1-ticked');

  await page.reload();
  await left.waitFor();
  for (const name of names) assert.equal(await page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
  const ticked = await boxes.evaluateAll((elements) => elements.filter((element) => element.getAttribute('aria-checked') === 'true').length);
  assert.equal(ticked, 3);

  // Only the lines still to buy go to the clipboard, then all are unticked.
  await chooseMenuItem(page, 'Shopping list options', 'Copy items still to buy');
  await page.getByText('Items still to buy copied to clipboard!').waitFor();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  assert.equal(copied.length, total - 3);
  await chooseMenuItem(page, 'Shopping list options', 'Untick all');
  await left.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 0);
  // Its snack bar undoes it: the same three lines ticked again, and kept so.
  await page.getByRole('button', { name: 'Undo' }).click();
  await left.waitFor();
  await page.reload();
  await left.waitFor();
  for (const name of names) assert.equal(await page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
  assert.deepEqual(pageErrors(page), []);
});
