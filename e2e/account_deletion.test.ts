// Deleting an account on a build for the local emulators: the Auth and Firestore emulators' own
// views say afterwards that the account and every document of it are gone, and the browser keeps
// nothing of it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { emulatorNow, emulatorsAvailable, startEmulators, type RunningEmulators } from '../firebase/emulator_process';
import { listDocumentIds, lookupAccounts, readDocument, type SeedDocuments } from '../firebase/emulator_rest';
import { startFaultProxy, type FaultProxy } from '../firebase/fault_proxy';
import { readEmulatorOnlyContent } from '../firebase/seed';
import { MealPlan } from '../src/models/meal_plan';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm } from './support/accounts';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { emulatorBuildSettings, exportWeb } from './support/web_export';

/**
 * Asked once when the module loads. The same answer feeds this line and the suite's `skip`, so a
 * machine without the emulators reports the reason instead of failing.
 */
const availability = emulatorsAvailable();
if (!availability.ok) console.error(`*** SKIPPED the account deletion on the local emulators: ${availability.reason} ***`);

/** The first defined answer of `read`, asked every 100 ms for up to `timeoutMs`. */
async function eventually<T>(read: () => Promise<T | undefined>, timeoutMs = 10_000): Promise<T | undefined> {
  // The deadline is looked at only after a read, so `read` runs at least once even with a timeout
  // of 0. Only undefined means "not yet"; false or an empty list would end the wait at once.
  // Running out of time returns undefined rather than throwing, so callers must assert on the
  // result.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined || performance.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Everything the page keeps on the device: local storage and the account client's IndexedDB. */
function deviceStorage(page: Page): Promise<string> {
  // The callback runs inside the browser and can use page globals but nothing from this module.
  // Joining all entries into one string lets a caller search names, keys and values with a single
  // `includes`.
  return page.evaluate(async () => {
    const kept: string[] = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`);
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        kept.push(`${name}/${store}=${JSON.stringify(values)}`);
      }
      // A connection left open would hold up a later deletion or version upgrade of the same
      // database.
      database.close();
    }
    return kept.join('\n');
  });
}

describe('deleting an account on the local emulators', { skip: availability.ok ? false : availability.reason }, () => {
  const seededAt = emulatorNow();
  const emulatorOnly: SeedDocuments = readEmulatorOnlyContent(seededAt);
  const [planId] = Object.keys(emulatorOnly.meal_plans).filter((id) => emulatorOnly.meal_plans[id].status === 'live');
  const plan = MealPlan.fromMap(emulatorOnly.meal_plans[planId], planId);

  // Undefined until `before` reaches the assignment, so `after` can still clean up a setup that
  // stopped half-way.
  let emulators: RunningEmulators | undefined;
  // The app reaches Firestore through it, so a journey can take the database away half-way.
  let firestoreLink: FaultProxy | undefined;
  let app: RunningApp | undefined;
  const exportDir = `${process.env.E2E_EMULATORS_EXPORT_DIR ?? 'dist-emulators'}-account-deletion`;

  // Each step needs the one before it: the proxy needs the emulator's Firestore host, and the
  // export needs the proxy's port in its settings, so the proxy must be listening before the
  // build. Only then is there a directory to serve.
  before(async () => {
    emulators = await startEmulators();
    firestoreLink = await startFaultProxy(emulators.firestoreHost);
    await emulators.seed(emulatorOnly);
    exportWeb(exportDir, {
      ...emulatorBuildSettings(emulators.projectId, { auth: emulators.authHost.split(':')[1], firestore: firestoreLink.port }),
      EXPO_PUBLIC_RECORD_OUTSIDE_CALLS: 'true',
    });
    app = await startApp(exportDir, 'machine');
  });

  after(async () => {
    // `allSettled` keeps a failed close from skipping the stop below. The emulators go last
    // because the proxy and the app still depend on them.
    await Promise.allSettled([app?.close(), firestoreLink?.close()]);
    await emulators?.stop();
  });

  /** A new account through onboarding, with three lines of the emulator-only plan ticked in Firestore. */
  async function newAccountWithTicks(name: string, email: string): Promise<{ page: Page; uid: string }> {
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Reduce planning and stress');
    await createAccountThroughForm(page, { name, email, password: 'emulator-pantry', marketingConsent: true });
    // The form's button disappearing marks the end of sign-up. Looking the account up earlier
    // could find no record, and `record.localId` would throw.
    await page.getByRole('button', { name: 'Create account' }).waitFor({ state: 'hidden' });
    const [record] = await lookupAccounts(emulators!, [email]);
    assert.ok(await eventually(() => readDocument(emulators!, 'users', record.localId)), 'the profile is written');

    await page.goto(`${app!.origin}/plan/${planId}`);
    // The expected count comes from the same seeded plan, so a heading with this number shows that
    // the whole list has loaded before any box is read.
    const total = plan.mergedShoppingList.length;
    await page.getByRole('heading', { name: `Shopping list (${total})` }).waitFor();
    // The labels are taken before the first click and each box is then found by its label, so a
    // list that redraws after a tick cannot shift the choice to another line.
    const names = (await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''))).slice(0, 3);
    for (const checkbox of names) {
      await page.getByRole('checkbox', { name: checkbox, exact: true }).click();
      await page.getByRole('checkbox', { name: checkbox, exact: true, checked: true }).waitFor();
    }
    // The count is turned into true or undefined because `eventually` would accept false as an
    // answer and stop. A document not yet written counts as zero ticks, so the polling goes on.
    const ticked = await eventually(async () => {
      const document = await readDocument(emulators!, `users/${record.localId}/shopping_ticks`, planId);
      return Object.keys((document?.tickedAt ?? {}) as object).length === 3 ? true : undefined;
    });
    assert.ok(ticked, 'Firestore holds the three ticks');
    return { page, uid: record.localId };
  }

  // The settings page stays beneath the deletion page, its own "Delete account" first.
  const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete account' }).last();

  // Goes through the settings page rather than straight to the deletion page. That leaves settings
  // underneath, which is why `deleteButton` takes the last match.
  async function openDeletion(page: Page): Promise<void> {
    await page.goto(`${app!.origin}/settings`);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('heading', { name: 'Delete account' }).waitFor();
  }

  /** Nothing of the account is left: not in Auth, not in Firestore, not in the browser; onboarding shows. */
  async function assertGone(page: Page, uid: string, email: string): Promise<void> {
    // Onboarding must show first: the reads below are made once, without polling, so they would
    // fail if they ran while the deletion was still under way.
    await page.getByRole('button', { name: 'Get started' }).waitFor();
    assert.deepEqual(await lookupAccounts(emulators!, [email]), [], 'the Auth emulator holds no account for the address');
    assert.equal(await readDocument(emulators!, 'users', uid), undefined, 'no profile');
    assert.deepEqual(await listDocumentIds(emulators!, `users/${uid}/shopping_ticks`), [], 'no ticks');
    const kept = await deviceStorage(page);
    assert.ok(!kept.includes(uid), 'the browser keeps nothing under the account');
    assert.ok(!kept.includes(email), "the browser keeps nothing with the account's address");
    const messaging = (await page.evaluate(() => globalThis.nomlyRecordedCalls!.messaging)).map(([method]) => method);
    // Compares the first `removeEmail` with the last `logout`, so an earlier logout does no harm:
    // logout, removeEmail, logout gives 1 < 2 and passes. The `includes` is needed because a
    // missing `removeEmail` has index -1, which is below any real position.
    assert.ok(messaging.includes('removeEmail') && messaging.indexOf('removeEmail') < messaging.lastIndexOf('logout'), 'messaging drops the address, then logs out');
  }

  test('sign up, tick three lines, delete: the account and its documents are gone and the app is at onboarding', async () => {
    const email = 'aine.doyle@example.com';
    const { page, uid } = await newAccountWithTicks('Áine', email);
    await page.goto(`${app!.origin}/settings`);
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    // A screenshot taken before the fonts have loaded could show fallback type and different line
    // breaks.
    await page.evaluate(() => document.fonts.ready);
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await screenshot(page, `account-section-${width}`);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    await openDeletion(page);
    await page.getByText(`Deleting the account ${email} removes, for good:`).waitFor();
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await screenshot(page, `account-deletion-confirmation-${width}`);
    }
    await page.setViewportSize({ width: 412, height: 915 });

    await deleteButton(page).click();
    await assertGone(page, uid, email);
    await screenshot(page, 'account-deletion-done');
    assert.deepEqual(pageErrors(page), []);
  });

  test('Firestore refused half-way: the failure in words within 10 s, still signed in; a second try finishes', async () => {
    const email = 'cian.brennan@example.com';
    const { page, uid } = await newAccountWithTicks('Cian', email);
    await openDeletion(page);

    // Refusal starts only now, since signing up, ticking and opening the page all need Firestore
    // to answer.
    await firestoreLink!.setMode('refuse');
    const started = performance.now();
    await deleteButton(page).click();
    await page.getByText('Your account was not deleted. Could not reach Nomly. Check your connection and try again.').waitFor();
    // Measured from before the click, so a message that the wait above finds after 10,000 ms still
    // fails the test.
    assert.ok(performance.now() - started < 10_000, 'the message comes within 10 s');
    await screenshot(page, 'account-deletion-firestore-refused');
    // These lookups are given the emulators themselves, not the proxy, so they can still see the
    // stored account while the app's own link is refused.
    assert.equal((await lookupAccounts(emulators!, [email])).length, 1, 'the account stays');
    assert.ok(await readDocument(emulators!, 'users', uid), 'the profile stays');

    await firestoreLink!.setMode('pass');
    await deleteButton(page).click();
    await assertGone(page, uid, email);
    assert.deepEqual(pageErrors(page), []);
  });
});
