import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

const recipeTitle = 'Spaghetti with cherry tomatoes';
/** Its fourth step says "Toss for a minute until glossy". */
const timerLabel = `${recipeTitle} · step 4`;

type Permission = 'granted' | 'denied';

/**
 * Stands in for the browser's notifications, answering a request with `permission`, and counts
 * the tones played. Written as page source: the test's compiler would wrap a function in helpers
 * the page does not have.
 */
function recordingScript(permission: Permission): string {
  return `(() => {
    const shown = [];
    let beeps = 0;
    window.shownNotifications = shown;
    window.beeps = () => beeps;
    class RecordedNotification {
      static permission = 'default';
      static async requestPermission() {
        RecordedNotification.permission = ${JSON.stringify(permission)};
        return RecordedNotification.permission;
      }
      constructor(title, options) {
        shown.push([title, options && options.body]);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function () {
      beeps++;
      return createOscillator.call(this);
    };
  })();`;
}

/**
 * A page on the journeys' fake clock whose browser answers notification requests with
 * `permission`, and which records the notifications shown and the beeps played.
 */
async function openOnFakeClock(t: TestContext, path: string, permission: Permission): Promise<Page> {
  const page = await openApp(app, onboardingCompleted, path, async (fresh) => {
    await fresh.addInitScript(recordingScript(permission));
  });
  t.after(() => page.context().close());
  page.setDefaultTimeout(15_000);
  return page;
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: [string, string][] }).shownNotifications);
const beeps = (page: Page) => page.evaluate(() => (window as unknown as { beeps: () => number }).beeps());

/** The recipe's fourth-step chip: step 2 ("1–2 minutes") has a one-minute chip too, and comes first. */
const stepFourChip = (page: Page) => page.getByRole('button', { name: 'Start a 1-minute timer' }).last();

test('a step timer counts down in the bar across pages and notifies once when it ends', async (t) => {
  const page = await openOnFakeClock(t, '/plan/plan-2026-12-14', 'granted');
  await page.getByRole('button', { name: recipeTitle }).click();
  await page.getByRole('heading', { name: 'Method (6)' }).waitFor();

  await stepFourChip(page).click();
  const bar = page.getByRole('region', { name: 'Timers' });
  await bar.getByText(timerLabel).waitFor();
  await bar.getByText('1:00').waitFor();
  await screenshot(page, 'step-timers-0-started');

  // The timer lives outside the recipe page: it keeps counting on the plan.
  await page.goBack();
  await page.getByRole('heading', { name: /^Shopping list/ }).waitFor();
  await page.clock.fastForward(25_000);
  await bar.getByText('0:35').waitFor();
  await screenshot(page, 'step-timers-1-counting');

  await page.clock.fastForward(35_000);
  await bar.getByRole('alert').filter({ hasText: "Time's up" }).waitFor();
  assert.deepEqual(await shownNotifications(page), [["Time's up", timerLabel]]);
  await screenshot(page, 'step-timers-2-ended');

  await page.clock.fastForward(60_000);
  assert.equal((await shownNotifications(page)).length, 1, 'an ended timer notifies once');
  await bar.getByRole('button', { name: `Dismiss timer for ${timerLabel}` }).click();
  await bar.waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors(page), []);
});

test('without notification permission, an ended timer beeps and shows its banner; a reload keeps a running one', async (t) => {
  const page = await openOnFakeClock(t, '/recipe/spaghetti-cherry-tomatoes', 'denied');
  await stepFourChip(page).click();
  const bar = page.getByRole('region', { name: 'Timers' });
  await bar.getByText('1:00').waitFor();
  await page.clock.fastForward(20_000);
  await bar.getByText('0:40').waitFor();

  await page.reload();
  await bar.getByText(timerLabel).waitFor();
  await page.clock.fastForward(40_000);
  await bar.getByRole('alert').filter({ hasText: "Time's up" }).waitFor();
  assert.deepEqual(await shownNotifications(page), []);
  assert.equal(await beeps(page), 3);
  assert.deepEqual(pageErrors(page), []);
});
