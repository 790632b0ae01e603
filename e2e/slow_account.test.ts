// The emulators build behind a slow or hung account service and database: whatever a person waits
// on ends in words within 10 s of the tap or the reload, a session kept on the device survives a
// hung restore, and a sign-up whose account answers late keeps the answers given.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { emulatorNow, emulatorsAvailable, startEmulators, type RunningEmulators } from '../firebase/emulator_process';
import { startFaultProxy, type FaultProxy } from '../firebase/fault_proxy';
import { lookupAccounts, readDocument } from '../firebase/emulator_rest';
import { profileDocument, readSampleContent, SAMPLE_COLLECTIONS, SAMPLE_CONTENT_DIR } from '../firebase/seed';
import { UNREACHABLE_MESSAGE } from '../src/utils/deadline';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm } from './support/accounts';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { emulatorBuildSettings, exportWeb } from './support/web_export';

/** What a person waits at most before the message. */
const PATIENCE_MS = 10_000;
const PROFILE_NOT_SAVED = 'Your account was created, but your details could not be saved yet. Check your connection and try again.';

const availability = emulatorsAvailable();
if (!availability.ok) console.error(`*** SKIPPED the slow-network account journeys: ${availability.reason} ***`);

/** The first defined answer of `read`, asked every 200 ms for up to `timeoutMs`. */
async function eventually<T>(read: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined || performance.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Milliseconds until `text` shows, from `started`. */
async function messageAfter(page: Page, text: string, started: number): Promise<number> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
  return performance.now() - started;
}

describe('account waits on a slow network', { skip: availability.ok ? false : availability.reason }, () => {
  let emulators: RunningEmulators | undefined;
  let authLink: FaultProxy | undefined;
  let firestoreLink: FaultProxy | undefined;
  let app: RunningApp | undefined;
  const exportDir = `${process.env.E2E_EMULATORS_EXPORT_DIR ?? 'dist-emulators'}-slow`;
  const waits: string[] = [];

  before(async () => {
    emulators = await startEmulators();
    authLink = await startFaultProxy(emulators.authHost);
    firestoreLink = await startFaultProxy(emulators.firestoreHost);
    await emulators.seed(readSampleContent(SAMPLE_CONTENT_DIR, SAMPLE_COLLECTIONS, new Date(emulatorNow())));
    exportWeb(exportDir, emulatorBuildSettings(emulators.projectId, { auth: authLink.port, firestore: firestoreLink.port }));
    app = await startApp(exportDir, 'machine');
  });

  after(async () => {
    console.log(`Longest waits: ${waits.join('; ')}`);
    await Promise.allSettled([app?.close(), authLink?.close(), firestoreLink?.close()]);
    await emulators?.stop();
  });

  test('a reload while the account service hangs: the list and a message within 10 s, and the session comes back after', async () => {
    const account = { name: 'Cliona', email: 'cliona@example.com', password: 'slow-pantry' };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Eat healthier');
    await createAccountThroughForm(page, account);
    await page.getByText(`Hi ${account.name}, what are we cooking today?`).waitFor({ timeout: 15_000 });

    await authLink!.setMode('hang');
    const reloaded = performance.now();
    await page.reload();
    const took = await messageAfter(page, UNREACHABLE_MESSAGE, reloaded);
    await page.getByRole('heading', { name: 'Meal Plans' }).waitFor({ state: 'attached' });
    waits.push(`hung restore ${Math.round(took)} ms`);
    assert.ok(took < PATIENCE_MS, `the message came after ${took} ms`);
    // Said over the tip story that plays at launch, and on the list beneath it, signed out meanwhile.
    await screenshot(page, 'slow-account-hung-restore');
    assert.equal(await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).count(), 2);
    await page.getByRole('button', { name: 'Settings' }).waitFor({ state: 'attached' });

    // The session kept on the device was not dropped: with the service back, it is restored.
    await authLink!.setMode('pass');
    await page.reload();
    await page.getByText(`Hi ${account.name}, what are we cooking today?`).waitFor({ timeout: 15_000 });
    assert.deepEqual(pageErrors(page), []);
  });

  test('a sign-up whose every account answer is 5 s late: a message within 10 s, and the late account gets the answers', async () => {
    const account = { name: 'Eoin', email: 'eoin.late@example.com', password: 'slow-larder', marketingConsent: true };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Reduce planning and stress');
    await authLink!.setMode('slow', 5_000);
    const tapped = performance.now();
    await createAccountThroughForm(page, account);
    const took = await messageAfter(page, UNREACHABLE_MESSAGE, tapped);
    waits.push(`sign-up, answers 5 s late ${Math.round(took)} ms`);
    assert.ok(took < PATIENCE_MS, `the message came after ${took} ms`);
    await screenshot(page, 'slow-account-late-sign-up');

    // The account service made the account all the same and signs it in late, on the slow network
    // still: its profile carries the answers.
    const record = await eventually(async () => (await lookupAccounts(emulators!, [account.email]))[0], 30_000);
    assert.ok(record, 'the late account exists');
    const profile = await eventually(() => readDocument(emulators!, 'users', record.localId), 40_000);
    await authLink!.setMode('pass');
    assert.deepEqual(
      profile,
      profileDocument({ uid: record.localId, email: account.email, name: account.name, marketingConsent: true, mainGoal: 'reduce_planning_stress' }),
    );
    assert.equal((await lookupAccounts(emulators!, [account.email])).length, 1);
  });

  test('a slow account service and a hung database: one tap ends in words within 10 s', async () => {
    const account = { name: 'Saoirse', email: 'saoirse@example.com', password: 'slow-oven' };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Save money on groceries');
    await Promise.all([authLink!.setMode('slow', 1_000), firestoreLink!.setMode('hang')]);
    try {
      const tapped = performance.now();
      await createAccountThroughForm(page, account);
      const took = await messageAfter(page, PROFILE_NOT_SAVED, tapped);
      waits.push(`sign-up, slow accounts and hung database ${Math.round(took)} ms`);
      assert.ok(took < PATIENCE_MS, `the message came after ${took} ms`);
      await screenshot(page, 'slow-account-hung-database');
      assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), account.name, 'nothing typed is lost');
    } finally {
      await Promise.all([authLink!.setMode('pass'), firestoreLink!.setMode('pass')]);
    }
  });
});
