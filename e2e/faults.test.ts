// The embedded build over a device store that is damaged, full or not usable at all: the app
// still opens on the plan list, keeps what still parses, and says what went wrong.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm } from './support/accounts';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { planCardLabels, visiblePlans } from './support/journeys';

let app: RunningApp;
after(async () => app?.close());

const NAME = 'Aoife';
const EMAIL = 'aoife@example.com';
const PASSWORD = 'kitchen-table';
const GREETING = `Hi ${NAME}, what are we cooking today?`;
const AWAKE = 'Keep recipe screen awake';

async function until(condition: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the tip story to play and close, so that the list beneath takes taps. */
async function tipStoryPlayed(page: Page): Promise<void> {
  const story = page.getByTestId('story');
  await story.waitFor({ timeout: 10_000 });
  await story.waitFor({ state: 'detached', timeout: 10_000 });
}

/** The published sample plans are all on the list, newest first. */
async function allPlansListed(page: Page): Promise<void> {
  const expected = visiblePlans(samplePlansAt(testNow), testNow.getTime()).map((plan) => plan.title);
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor({ timeout: 10_000 });
  await until(async () => (await planCardLabels(page)).length === expected.length);
  assert.deepEqual((await planCardLabels(page)).map((label) => label.split(',')[0]), expected);
}

/**
 * For `openApp`'s `beforeLoad`: every write to the page's storage fails as a full one does while
 * `window.storageFull` is true.
 */
const fullStorageSwitch = (page: Page): void => {
  void page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as unknown as { storageFull?: boolean }).storageFull === true) {
        throw new DOMException(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
};
const setStorageFull = (page: Page, full: boolean) => page.evaluate((value) => ((window as unknown as { storageFull: boolean }).storageFull = value), full);

/** The device store after a person signed up through the forms and switched the keep-awake setting off. */
let signedInStore: Record<string, string>;
before(async () => {
  app = await startApp();
  const page = await openApp(app, {}, '/', fixedRandom);
  await onboardToAccountForm(page, 'Reduce planning and stress');
  await createAccountThroughForm(page, { name: NAME, email: EMAIL, password: PASSWORD });
  await page.getByText(GREETING).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  const awake = page.getByRole('switch', { name: AWAKE });
  await until(() => awake.isChecked());
  await awake.click();
  await until(async () => !(await awake.isChecked()));
  signedInStore = await page.evaluate(() => ({ ...localStorage }));
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('damaged collections, profiles, reads and preferences on the device: the list opens, the account and its settings are kept', async () => {
  const profiles = Object.keys(signedInStore).filter((key) => key.startsWith('nomly-db:document:users/'));
  assert.equal(profiles.length, 1, 'the profile is saved under a key of its own');
  const damaged = {
    ...signedInStore,
    'nomly-db:collection:meal_plans': 'null',
    'nomly-db:collection:recipes': '[1, 2, 3]',
    'nomly-db:collection:tips_encouragements': '{"tip-1": {"status": "li',
    // Beside the person's own profile: one that could never have been stored, and one cut short.
    'nomly-db:document:users/stray': JSON.stringify({ deep: JSON.parse('{"a":'.repeat(2_000) + '1' + '}'.repeat(2_000)) }),
    'nomly-db:document:users/cut-short': '{"email": "someone@exa',
    'nomly-reads:cache': '{"clientState": 5',
    'nomly:mainNomlyGoal': '{"goal',
  };
  const page = await openApp(app, damaged, '/', fixedRandom);
  await tipStoryPlayed(page);
  await allPlansListed(page);
  await page.getByText(GREETING).waitFor();
  await screenshot(page, 'faults-1-damaged-store-list');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText(EMAIL).waitFor();
  assert.equal(await page.getByRole('switch', { name: AWAKE }).isChecked(), false, 'the setting survived');

  // A recipe opens from content that came back from the seed.
  await page.getByRole('button', { name: 'Back' }).last().click();
  const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime())[0];
  await page.getByRole('button', { name: /,/ }).first().click();
  await page.getByRole('button', { name: plan.recipes[0].title }).click();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

test('full storage: a setting that cannot be saved says so and stays; sign-up says why and keeps what was typed', async () => {
  const page = await openApp(app, { ...signedInStore, ...onboardingCompleted }, '/settings', fullStorageSwitch);
  const awake = page.getByRole('switch', { name: AWAKE });
  await awake.waitFor();
  await setStorageFull(page, true);
  await awake.click();
  await page.getByText('Could not save your setting. Please try again.').waitFor({ timeout: 10_000 });
  assert.equal(await awake.isChecked(), false, 'the switch stays where the stored value is');
  await screenshot(page, 'faults-2-setting-not-saved');
  await page.reload();
  await page.getByText(EMAIL).waitFor();
  assert.equal(await page.getByRole('switch', { name: AWAKE }).isChecked(), false);
  await page.context().close();

  const fresh = await openApp(app, {}, '/', fullStorageSwitch);
  await onboardToAccountForm(fresh, 'Eat healthier');
  await setStorageFull(fresh, true);
  await createAccountThroughForm(fresh, { name: 'Niamh', email: 'niamh@example.com', password: 'right-password' });
  await fresh.getByText('Nomly could not use the storage of this device. Free some space and try again.').waitFor({ timeout: 10_000 });
  assert.equal(await fresh.getByText('An unknown error occurred.').count(), 0);
  assert.equal(await fresh.getByLabel('Email address', { exact: true }).inputValue(), 'niamh@example.com', 'nothing typed is lost');
  await screenshot(fresh, 'faults-3-sign-up-storage-full');

  // Space freed: the same form, sent again, creates the account.
  await setStorageFull(fresh, false);
  await fresh.getByRole('button', { name: 'Create account' }).click();
  await fresh.getByRole('heading', { name: 'Meal Plans' }).waitFor({ timeout: 10_000 });
  await fresh.getByRole('button', { name: 'Settings' }).click();
  await fresh.getByText('niamh@example.com').waitFor();
  assert.deepEqual(pageErrors(fresh), []);
});

test('storage that cannot be used at all: the list still opens, signed out, and nothing is left blank', async () => {
  const page = await openApp(app, {}, '/', (target) => {
    void target.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
        },
      });
    });
  });
  const started = performance.now();
  await allPlansListed(page);
  assert.ok(performance.now() - started < 10_000, `the list showed after ${performance.now() - started} ms`);
  await screenshot(page, 'faults-4-storage-unusable');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});
