// The journeys on a build for the local emulators. Each one shows content or accounts that only the
// emulators (and the loopback search server) hold, so a build that quietly runs the embedded
// backend fails here instead of passing on the bundled sample content.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { emulatorNow, emulatorsAvailable, startEmulators, type RunningEmulators } from '../firebase/emulator_process';
import { startFaultProxy, type FaultProxy } from '../firebase/fault_proxy';
import { lookupAccounts, readDocument, type SeedDocuments } from '../firebase/emulator_rest';
import { demoAccounts, mergeContent, profileDocument, readEmulatorOnlyContent, readSampleContent, SAMPLE_COLLECTIONS, SAMPLE_CONTENT_DIR } from '../firebase/seed';
import { runContentCommand } from '../scripts/content';
import { Recipe } from '../src/models/recipe';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm, signInThroughForm } from './support/accounts';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { browseJourney, planCardLabels, visiblePlans } from './support/journeys';
import { resultCard } from './support/search';
import { startSearchPeer, type SearchPeer } from './support/search_peer';
import { emulatorBuildSettings, exportWeb } from './support/web_export';

const availability = emulatorsAvailable();
if (!availability.ok) console.error(`*** SKIPPED the journeys on the local emulators: ${availability.reason} ***`);

/** Every close runs; the first failure is reported once all have had their turn. */
async function closeAll(closers: (() => Promise<unknown> | undefined)[]): Promise<void> {
  const results = await Promise.allSettled(closers.map((close) => close()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The first defined answer of `read`, asked every 100 ms for up to `timeoutMs`. */
async function eventually<T>(read: () => Promise<T | undefined>, timeoutMs = 5000): Promise<T | undefined> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined || performance.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs `user` in from the list's settings, as a person would on a fresh page. */
async function signInFromSettings(page: Page, user: { email: string; password: string }): Promise<void> {
  await closeTipStory(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInThroughForm(page, user.email, user.password);
  await page.getByText(user.email).waitFor();
}

describe('on the local emulators', { skip: availability.ok ? false : availability.reason }, () => {
  // The emulators judge "due" by the machine's clock, so the seed and the browser use it too, and
  // every expectation is worked out at this one instant.
  const seededAt = emulatorNow();
  const seededClock = new Date(seededAt);
  const emulatorOnly: SeedDocuments = readEmulatorOnlyContent(seededAt);
  const content = mergeContent(readSampleContent(SAMPLE_CONTENT_DIR, SAMPLE_COLLECTIONS, seededClock), emulatorOnly);
  const [onlyPlanId] = Object.keys(emulatorOnly.meal_plans).filter((id) => emulatorOnly.meal_plans[id].status === 'live');
  const [onlyDraftId] = Object.keys(emulatorOnly.meal_plans).filter((id) => emulatorOnly.meal_plans[id].status === 'draft');
  const onlyRecipe = Recipe.fromMap(Object.values(emulatorOnly.recipes)[0]);
  const admin = demoAccounts().find((account) => account.admin)!;

  let emulators: RunningEmulators | undefined;
  // The app reaches Firestore through it, so a journey can take the database away and bring it back.
  let firestoreLink: FaultProxy | undefined;
  let search: SearchPeer | undefined;
  let app: RunningApp | undefined;
  // Separate checkouts testing side by side each build their own.
  const exportDir = process.env.E2E_EMULATORS_EXPORT_DIR ?? 'dist-emulators';

  before(async () => {
    emulators = await startEmulators();
    firestoreLink = await startFaultProxy(emulators.firestoreHost);
    search = await startSearchPeer(content.recipes);
    // The sample content goes in as an editor publishes it, and a second publish finds nothing to do.
    assert.equal(await runContentCommand(['publish', SAMPLE_CONTENT_DIR, '--emulators', '--yes'], { emulators, print: () => undefined }), 0);
    const again: string[] = [];
    await runContentCommand(['publish', SAMPLE_CONTENT_DIR, '--emulators'], { emulators, print: (line) => again.push(line) });
    assert.deepEqual(again, ['Nothing to publish: the database holds this content already.']);
    await emulators.seed(emulatorOnly);
    await emulators.seedAccounts(demoAccounts());
    exportWeb(exportDir, {
      ...emulatorBuildSettings(emulators.projectId, { auth: emulators.authHost.split(':')[1], firestore: firestoreLink.port }),
      ...search.buildSettings,
      // Analytics, messaging and help record what they are told, for the session journeys.
      EXPO_PUBLIC_RECORD_OUTSIDE_CALLS: 'true',
    });
    app = await startApp(exportDir, 'machine');
  });

  after(() => closeAll([() => app?.close(), () => search?.close(), () => firestoreLink?.close(), () => emulators?.stop()]));

  test('browsing: the emulator-only plan heads the list and opens its emulator-only recipe, shopping list, copying', async () => {
    const opened = await browseJourney(await openApp(app!, onboardingCompleted), 'emulators-browse', content.meal_plans, seededClock);
    assert.equal(opened.plan.id, onlyPlanId, 'the current plan is the one only the emulators hold');
    assert.equal(opened.recipe.id, onlyRecipe.id, 'the opened recipe is the one only the emulators hold');
  });

  test('search: the search server answers with the emulator-only recipe, which opens', async () => {
    const page = await openApp(app!, onboardingCompleted);
    await closeTipStory(page);
    await page.getByRole('button', { name: 'Search recipes' }).click();
    const query = 'harissa';
    await page.getByLabel('Search', { exact: true }).pressSequentially(query, { delay: 40 });
    const result = page.getByRole('button', { name: onlyRecipe.title });
    await result.waitFor();
    await screenshot(page, 'emulators-search');

    const searches = search!.requests.filter((request) => request.method === 'GET');
    const last = searches.at(-1);
    assert.equal(new Map(last?.parameters).get('q'), query);
    assert.equal(last?.apiKey, search!.buildSettings.EXPO_PUBLIC_SEARCH_API_KEY);
    assert.ok(search!.requests.some((request) => request.method === 'OPTIONS'), 'the browser asked before sending the key');

    await result.click();
    await page.getByRole('heading', { name: 'Summary' }).waitFor();
    await page.getByRole('heading', { name: onlyRecipe.title }).first().waitFor();
    assert.deepEqual(pageErrors(page), []);
  });

  test('a new account: made in the create-account form, held by the Auth emulator, its profile in Firestore', async () => {
    const account = { name: 'Orla', email: 'orla.byrne@example.com', password: 'emulator-pantry', marketingConsent: true };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Reduce planning and stress');
    await createAccountThroughForm(page, account);
    // The flow closes once the account exists.
    await page.getByRole('button', { name: 'Create account' }).waitFor({ state: 'hidden' });

    const records = await lookupAccounts(emulators!, [account.email]);
    assert.equal(records.length, 1, `the Auth emulator holds ${account.email}`);
    const [record] = records;
    assert.equal(record.email, account.email);
    assert.deepEqual(record.providerUserInfo?.map((provider) => provider.providerId), ['password']);
    assert.equal(record.customAttributes ?? '', '', 'a new account carries no claims');

    // The profile is written after the account call has answered, so it may land a moment later.
    const profile = await eventually(() => readDocument(emulators!, 'users', record.localId));
    assert.deepEqual(
      profile,
      profileDocument({ uid: record.localId, email: account.email, name: account.name, marketingConsent: true, mainGoal: 'reduce_planning_stress' }),
    );

    // A fresh start signs the account in again from the device and greets it with its stored name.
    await page.reload();
    await page.getByText(`Hi ${account.name}, what are we cooking today?`).waitFor();
    await screenshot(page, 'emulators-new-account');
    assert.deepEqual(pageErrors(page), []);
  });

  test('a new account while Firestore is down: a readable message, then the account works with the answers given', async () => {
    const account = { name: 'Tadhg', email: 'tadhg.walsh@example.com', password: 'emulator-larder', marketingConsent: true };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Reduce planning and stress');
    await firestoreLink!.setMode('refuse');
    const started = performance.now();
    await createAccountThroughForm(page, account);
    await page.getByText('Your account was created, but your details could not be saved yet. Check your connection and try again.').waitFor();
    assert.ok(performance.now() - started < 10_000, 'the message comes within 10 s');
    await screenshot(page, 'emulators-sign-up-firestore-down');
    // Nothing typed is lost, and the form can be sent again.
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), account.name);
    assert.equal(await page.getByLabel('Email address', { exact: true }).inputValue(), account.email);
    assert.ok(await page.getByRole('button', { name: 'Create account' }).isEnabled());

    const [record] = await lookupAccounts(emulators!, [account.email]);
    assert.ok(record, 'the account exists');
    assert.equal(await readDocument(emulators!, 'users', record.localId), undefined, 'its profile waits');

    // Back: the answers kept on the device are written without a second account.
    await firestoreLink!.setMode('pass');
    const profile = await eventually(() => readDocument(emulators!, 'users', record.localId), 20_000);
    assert.deepEqual(
      profile,
      profileDocument({ uid: record.localId, email: account.email, name: account.name, marketingConsent: true, mainGoal: 'reduce_planning_stress' }),
    );
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('button', { name: 'Create account' }).waitFor({ state: 'hidden' });
    assert.equal((await lookupAccounts(emulators!, [account.email])).length, 1);
    await screenshot(page, 'emulators-sign-up-after-firestore-down');
    await page.reload();
    await page.getByText(`Hi ${account.name}, what are we cooking today?`).waitFor();
    assert.deepEqual(pageErrors(page), []);
  });

  test('the administrator: signs in from settings and sees the drafts the list hides from everyone else', async () => {
    const page = await openApp(app!, onboardingCompleted);
    await closeTipStory(page);
    const draft = visiblePlans(content.meal_plans, seededAt, true).find((plan) => plan.id === onlyDraftId)!;
    const draftLabel = `${draft.title}, ${draft.dateDisplayString}`;
    await page.getByRole('button', { name: /,/ }).first().waitFor();
    assert.ok(!(await planCardLabels(page)).includes(draftLabel), 'signed out, the draft is hidden');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughForm(page, admin.email, admin.password);
    await page.getByText(admin.email).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByRole('button', { name: draftLabel }).waitFor();
    const expected = visiblePlans(content.meal_plans, seededAt, true).map((plan) => `${plan.title}, ${plan.dateDisplayString}`);
    assert.deepEqual(await planCardLabels(page), expected);
    await screenshot(page, 'emulators-admin-drafts');

    // A fresh start restores the session before the list asks who is reading.
    await page.reload();
    await closeTipStory(page);
    await page.getByRole('button', { name: draftLabel }).waitFor();
    assert.deepEqual(await planCardLabels(page), expected, 'after a reload, too');
    assert.deepEqual(pageErrors(page), []);
  });

  test('shopping ticks: two browsers of one account, one offline for a while, both show every tick after reopening, and then each other’s as they happen', async () => {
    const user = demoAccounts().find((account) => !account.admin)!;
    const plan = visiblePlans(content.meal_plans, seededAt).find((shown) => shown.id === onlyPlanId)!;
    const total = plan.mergedShoppingList.length;
    const openPlan = async (page: Page) => {
      await page.goto(`${app!.origin}/plan/${onlyPlanId}`);
      await page.getByRole('heading', { name: `Shopping list (${total})` }).waitFor();
    };
    const signIn = async (page: Page) => {
      await signInFromSettings(page, user);
      await openPlan(page);
    };
    const left = (page: Page, ticked: number) => page.getByText(`${total - ticked} of ${total} left`).waitFor();
    const tick = async (page: Page, name: string) => {
      await page.getByRole('checkbox', { name, exact: true }).click();
      await page.getByRole('checkbox', { name, exact: true, checked: true }).waitFor();
    };

    // Both open the plan before either ticks, so neither has seen the other's ticks.
    const phone = await openApp(app!, onboardingCompleted);
    const laptop = await openApp(app!, onboardingCompleted);
    await signIn(phone);
    await signIn(laptop);
    // What each shows meanwhile depends on when its writes meet the other's; only the end is fixed.
    const names = (await phone.getByRole('checkbox').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''))).slice(0, 6);
    await tick(phone, names[0]);
    await tick(phone, names[1]);
    await tick(laptop, names[2]);
    await tick(laptop, names[3]);
    // The laptop loses the network and ticks one more; the phone ticks another meanwhile.
    await laptop.context().setOffline(true);
    await tick(laptop, names[4]);
    await tick(phone, names[5]);
    await laptop.context().setOffline(false);

    const tickedInCloud = await eventually(async () => {
      const document = await readDocument(emulators!, `users/${user.uid}/shopping_ticks`, onlyPlanId);
      const tickedAt = (document?.tickedAt ?? {}) as Record<string, unknown>;
      return Object.keys(tickedAt).length === 6 ? tickedAt : undefined;
    }, 20_000);
    assert.ok(tickedInCloud, 'the Firestore emulator holds the six ticks of both browsers');

    for (const page of [phone, laptop]) {
      await openPlan(page);
      await left(page, 6);
      for (const name of names) assert.equal(await page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked'), 'true', name);
    }
    // Both stay on the plan: a change on one shows on the other without reopening it.
    await laptop.getByRole('checkbox', { name: names[0], exact: true }).click();
    await phone.getByRole('checkbox', { name: names[0], exact: true, checked: false }).waitFor();
    await left(phone, 5);
    await tick(phone, names[0]);
    await laptop.getByRole('checkbox', { name: names[0], exact: true, checked: true }).waitFor();
    await left(laptop, 6);
    await screenshot(laptop, 'emulators-shopping-ticks-two-browsers');
    assert.deepEqual(pageErrors(phone), []);
    assert.deepEqual(pageErrors(laptop), []);
  });

  test('own shopping items: two browsers of one account, one offline for a while, both show both items after reopening, and a removal on one leaves the other', async () => {
    const user = demoAccounts().find((account) => !account.admin)!;
    const plan = visiblePlans(content.meal_plans, seededAt).find((shown) => shown.id === onlyPlanId)!;
    const total = plan.mergedShoppingList.length;
    const heading = (page: Page, count: number) => page.getByRole('heading', { name: `Shopping list (${count})` }).waitFor();
    const openPlan = async (page: Page, count: number) => {
      await page.goto(`${app!.origin}/plan/${onlyPlanId}`);
      await heading(page, count);
    };
    const add = async (page: Page, name: string) => {
      await page.getByLabel('Item name').fill(name);
      await page.getByLabel('Item name').press('Enter');
      await page.getByRole('checkbox', { name, exact: true }).waitFor();
    };
    const line = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

    const phone = await openApp(app!, onboardingCompleted);
    const laptop = await openApp(app!, onboardingCompleted);
    await signInFromSettings(phone, user);
    await signInFromSettings(laptop, user);
    // The ticks journey may have left the account's ticks; the items start from none.
    await openPlan(phone, total);
    await openPlan(laptop, total);
    await add(phone, 'Kitchen roll');
    await laptop.context().setOffline(true);
    await add(laptop, 'Foil');
    await laptop.context().setOffline(false);

    const namesInCloud = await eventually(async () => {
      const document = await readDocument(emulators!, `users/${user.uid}/shopping_extras`, onlyPlanId);
      const names = Object.values((document?.names ?? {}) as Record<string, unknown>).sort();
      return names.length === 2 ? names : undefined;
    }, 20_000);
    assert.deepEqual(namesInCloud, ['Foil', 'Kitchen roll'], 'the Firestore emulator holds the items of both browsers');

    for (const page of [phone, laptop]) {
      await openPlan(page, total + 2);
      await page.getByRole('button', { name: 'Add item' }).scrollIntoViewIfNeeded();
      for (const name of ['Foil', 'Kitchen roll']) await line(page, name).waitFor();
    }
    // Both stay on the plan: the phone removes the laptop's item, and the laptop's list loses it.
    await phone.getByRole('button', { name: 'Foil options' }).click();
    await phone.getByRole('menuitem', { name: 'Remove' }).click();
    await line(phone, 'Foil').waitFor({ state: 'detached' });
    await heading(laptop, total + 1);
    assert.equal(await line(laptop, 'Foil').count(), 0);
    await screenshot(laptop, 'emulators-shopping-extras-two-browsers');
    assert.deepEqual(pageErrors(phone), []);
    assert.deepEqual(pageErrors(laptop), []);
  });

  test('saved recipes: two browsers of one account save different recipes (one before signing in) and both see both, then an unsave on one leaves the other', async () => {
    const user = demoAccounts().find((account) => !account.admin)!;
    const soup = Recipe.fromMap(content.recipes['leek-potato-soup'], 'leek-potato-soup');
    const save = async (page: Page, recipe: Recipe) => {
      await page.goto(`${app!.origin}/recipe/${recipe.id}`);
      await page.getByRole('button', { name: 'Save recipe', exact: true }).click();
      await page.getByRole('button', { name: 'Saved, remove from saved recipes', exact: true }).waitFor();
    };
    const savedList = async (page: Page) => {
      await page.goto(`${app!.origin}/saved`);
      await page.getByRole('heading', { name: 'Saved recipes', level: 1 }).waitFor();
    };
    const card = (page: Page, recipe: Recipe) => resultCard(page, recipe.title ?? '');

    const phone = await openApp(app!, onboardingCompleted, `/recipe/${onlyRecipe.id}`);
    await save(phone, onlyRecipe);
    await phone.goto(app!.origin);
    await signInFromSettings(phone, user);
    const laptop = await openApp(app!, onboardingCompleted);
    await signInFromSettings(laptop, user);
    await save(laptop, soup);

    const savedInCloud = await eventually(async () => {
      const documents = await Promise.all([onlyRecipe.id, soup.id].map((id) => readDocument(emulators!, `users/${user.uid}/saved_recipes`, id)));
      return documents.every((document) => typeof document?.saved_at === 'number' && Object.keys(document).length === 1) ? documents : undefined;
    }, 20_000);
    assert.ok(savedInCloud, `the Firestore emulator holds both saves, each exactly { saved_at }: ${JSON.stringify(await Promise.all([onlyRecipe.id, soup.id].map((id) => readDocument(emulators!, `users/${user.uid}/saved_recipes`, id))))}`);

    for (const page of [phone, laptop]) {
      await savedList(page);
      await card(page, onlyRecipe).waitFor();
      await card(page, soup).waitFor();
    }
    await screenshot(laptop, 'emulators-saved-recipes-two-browsers');
    // The laptop stays on the list: an unsave on the phone leaves it there without reopening it.
    await phone.goto(`${app!.origin}/recipe/${onlyRecipe.id}`);
    await phone.getByRole('button', { name: 'Saved, remove from saved recipes', exact: true }).click();
    await phone.getByRole('button', { name: 'Save recipe', exact: true }).waitFor();
    await card(laptop, onlyRecipe).waitFor({ state: 'detached', timeout: 15_000 });
    await card(laptop, soup).waitFor();
    assert.equal(await readDocument(emulators!, `users/${user.uid}/saved_recipes`, onlyRecipe.id), undefined);
    assert.deepEqual(pageErrors(phone), []);
    assert.deepEqual(pageErrors(laptop), []);
  });

  test('one session: a new account reloaded is told to analytics, messaging and help once, and its sign-out once', async () => {
    // With e-mail consent: only then is the address handed to messaging.
    const account = { name: 'Saoirse', email: 'saoirse.kelly@example.com', password: 'emulator-scullery', marketingConsent: true };
    const page = await openApp(app!, {}, '/', fixedRandom);
    await onboardToAccountForm(page, 'Reduce planning and stress');
    await createAccountThroughForm(page, account);
    await page.getByRole('button', { name: 'Create account' }).waitFor({ state: 'hidden' });
    const [record] = await lookupAccounts(emulators!, [account.email]);
    assert.ok(await eventually(() => readDocument(emulators!, 'users', record.localId)), 'the profile is written');
    const uid = record.localId;

    // A new run: the session comes back from the device, and is told to each client as a sign-in.
    await page.reload();
    await page.getByText(`Hi ${account.name}, what are we cooking today?`).waitFor();
    const recorded = () => page.evaluate(() => globalThis.nomlyRecordedCalls!);
    const identity = async () => {
      const calls = await recorded();
      return {
        analytics: calls.analytics.filter(([method]) => ['identify', 'optInTracking', 'optOutTracking', 'reset'].includes(method)),
        messaging: calls.messaging.filter(([method]) => ['login', 'addEmail', 'logout'].includes(method)),
        help: calls.help.filter(([method]) => ['identifyUser', 'setUserData', 'logOut'].includes(method)),
      };
    };
    const signedIn = {
      analytics: [['optInTracking'], ['identify', uid]],
      // One log-in: the account, its e-mail address, then the account once more after it.
      messaging: [['login', uid], ['addEmail', account.email], ['login', uid]],
      help: [['identifyUser', account.email, undefined], ['setUserData', `id: ${uid}`]],
    };
    assert.deepEqual(await eventually(async () => {
      const told = await identity();
      return told.messaging.length === 3 ? told : undefined;
    }), signedIn);
    // Nothing more comes while the session lasts (the tip story, the list, settings).
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText(account.email).waitFor();
    assert.deepEqual(await identity(), signedIn);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    const signedOut = {
      analytics: [...signedIn.analytics, ['reset'], ['optInTracking']],
      messaging: [...signedIn.messaging, ['logout']],
      help: [...signedIn.help, ['logOut']],
    };
    assert.deepEqual(await eventually(async () => {
      const told = await identity();
      return told.messaging.length === 4 && told.analytics.length === 4 ? told : undefined;
    }), signedOut);
    await page.waitForTimeout(500);
    assert.deepEqual(await identity(), signedOut, 'told once');
    assert.deepEqual(pageErrors(page), []);
  });

  test("the administrator's draft after sign-out: refused in words at its address and by the back button, and kept nowhere", async () => {
    const draft = visiblePlans(content.meal_plans, seededAt, true).find((plan) => plan.id === onlyDraftId)!;
    const page = await openApp(app!, onboardingCompleted);
    await closeTipStory(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughForm(page, admin.email, admin.password);
    await page.getByText(admin.email).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: `${draft.title}, ${draft.dateDisplayString}` }).click();
    await page.getByRole('heading', { name: `Shopping list (${draft.mergedShoppingList.length})` }).waitFor();
    const draftAddress = page.url();
    // The draft is saved on the device while its session lasts.
    assert.ok(await eventually(async () => ((await page.evaluate(() => localStorage.getItem('nomly-reads:cache'))) ?? '').includes(draft.title!) || undefined));

    await page.goto(`${app!.origin}/settings`);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    const shown = async (how: string) => {
      await page.getByRole('heading', { name: 'This plan is not available' }).waitFor();
      const seen = await page.evaluate(() => ({
        page: `${document.title}\n${document.body.innerText}`,
        stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      }));
      const title = draft.title!.toLowerCase();
      assert.ok(!seen.page.toLowerCase().includes(title), `${how}: the draft's title is on the page`);
      assert.ok(!seen.stored.toLowerCase().includes(title), `${how}: the draft's title is kept on the device`);
    };
    await page.goBack();
    assert.equal(page.url(), draftAddress);
    await shown('by the back button');
    await screenshot(page, 'emulators-draft-after-sign-out');
    await page.goto(draftAddress);
    await shown('at its address');
    assert.deepEqual(pageErrors(page), []);
  });

  // Stops the emulators: it must stay the last test of this block.
  test('offline: with the emulators gone, a reload still shows the list and the plan seen before, under a notice', async () => {
    const page = await openApp(app!, onboardingCompleted);
    await closeTipStory(page);
    const plan = visiblePlans(content.meal_plans, seededAt).find((shown) => shown.id === onlyPlanId)!;
    const card = page.getByRole('button', { name: `${plan.title}, ${plan.dateDisplayString}` });
    await card.click();
    const shoppingList = page.getByRole('heading', { name: `Shopping list (${plan.mergedShoppingList.length})` });
    await shoppingList.waitFor();
    const planAddress = page.url();
    assert.match(new URL(planAddress).pathname, new RegExp(`^/plan/${onlyPlanId}$`));
    // The reads are saved on the device (the web's localStorage) shortly after they arrive.
    const saved = await eventually(async () => {
      const text = await page.evaluate(() => localStorage.getItem('nomly-reads:cache'));
      return text !== null && text.includes(`"plan","${onlyPlanId}"`) && text.includes('"plans"') ? text : undefined;
    });
    assert.ok(saved, 'the list and the plan are saved on the device');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await card.waitFor();

    await emulators!.stop();
    await page.reload();
    // The tip story cannot be read without the database: it says so and can be closed.
    await page.getByText(/^Error: /).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
    const notice = page.getByText('Offline — showing saved content');
    await notice.waitFor();
    await card.waitFor();
    const listed = visiblePlans(content.meal_plans, seededAt).map((shown) => `${shown.title}, ${shown.dateDisplayString}`);
    assert.deepEqual(await planCardLabels(page), listed, 'the saved list, in its order');
    await screenshot(page, 'emulators-offline-list');

    // Opened from its address, the plan has the list beneath it, with a notice of its own.
    await page.goto(planAddress);
    const planPage = page.getByTestId('meal-plan-frame');
    await shoppingList.waitFor();
    await planPage.getByText('Offline — showing saved content').waitFor();
    await screenshot(page, 'emulators-offline-plan');

    // Trying again without the database keeps the saved copy on screen.
    await planPage.getByRole('button', { name: 'Retry' }).click();
    await planPage.getByText('Retrying…').waitFor({ state: 'detached' });
    await planPage.getByText('Offline — showing saved content').waitFor();
    await shoppingList.waitFor();
    assert.deepEqual(pageErrors(page), []);
  });
});
