// A plan description made of one unbroken 900 KB word: the plan opens and scrolls without holding
// up the page, the word wraps inside the column at every width, and what is past the reading
// limit is left off with "…".
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';

/** Longer than this, a task is one a person notices as a stuck page. */
const LONGEST_TASK_MS = 200;

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/** Starts recording the page's long tasks (over 50 ms) before the app loads. */
const recordLongTasks = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
};

test('a 900 KB word in a plan description: the plan opens and scrolls without a long task, wrapped and cut with "…"', async (t) => {
  const plans = samplePlansAt(testNow);
  const plan = visiblePlans(plans, testNow.getTime())[0];
  const word = 'mealplan'.repeat(112_500);
  const storage = {
    ...onboardingCompleted,
    [`nomly-db:document:meal_plans/${plan.id}`]: JSON.stringify({ ...plans[plan.id], description: `<p>${word}</p>` }),
  };
  const page = await openApp(app, storage, '/', recordLongTasks);
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);
  await closeTipStory(page);

  // From the tap on the card: loading the app itself is not what this measures.
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: new RegExp(`^${plan.title}`) }).first().click();
  const description = page.getByText(/^(mealplan)+…?$/);
  await description.waitFor();
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 600);
  for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, -1_500);
  await page.waitForTimeout(500);

  const tasks = await page.evaluate(
    (since) => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((task) => task.start >= since),
    tapped,
  );
  const longest = Math.max(0, ...tasks.map((task) => task.duration));
  t.diagnostic(`longest task after the tap: ${Math.round(longest)} ms (${tasks.length} over 50 ms)`);
  assert.ok(longest < LONGEST_TASK_MS, `a task of ${longest} ms`);

  const text = (await description.textContent()) ?? '';
  assert.equal(text.length, 20_001, 'the reading limit and "…"');

  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await description.scrollIntoViewIfNeeded();
    const box = await description.boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= width, `the word stays inside ${width} px`);
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), `no sideways scrolling at ${width} px`);
    await screenshot(page, `long-words-plan-${width}`);
  }
  assert.deepEqual(pageErrors(page), []);
});
