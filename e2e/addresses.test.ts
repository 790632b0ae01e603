import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import sampleRecipes from '../sample_content/recipes.json';
import { MealPlan } from '../src/models/meal_plan';
import { screenshot } from './support/browser';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { samplePlansAt, testNow } from './support/clock';
import { expectedTitles, resultCard, shownTitles } from './support/search';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/** A fresh page at `path` on the journeys' clock, closed when the test ends, passed or not. */
async function openAt(t: TestContext, path: string, storage: Record<string, string> = {}): Promise<Page> {
  const page = await openApp(app, { ...onboardingCompleted, ...storage }, path);
  t.after(() => page.context().close());
  // A local export draws each page within seconds; shorter waits keep a failing file inside its deadline.
  page.setDefaultTimeout(15_000);
  return page;
}

type SampleDocument = { title: string; status: string; date?: number } & Record<string, unknown>;
const plans = samplePlansAt(testNow) as Record<string, SampleDocument>;
const recipes = sampleRecipes as Record<string, SampleDocument>;

/** The one sample document of `collection` that `pick` chooses; fails loudly when the sample content changed. */
function sampleId(collection: Record<string, SampleDocument>, what: string, pick: (document: SampleDocument) => boolean): string {
  const ids = Object.keys(collection).filter((id) => pick(collection[id]));
  assert.ok(ids.length > 0, `the sample content has no ${what}`);
  return ids[0];
}

const publishedPlan = sampleId(plans, 'published plan', (plan) => plan.status === 'live' && (plan.date ?? Infinity) <= testNow.getTime());
const draftPlan = sampleId(plans, 'draft plan', (plan) => plan.status === 'draft');
/**
 * The demo's newest live plan is always this week's, so none is live and still to come. A device
 * whose saved plans hold one stands in: the draft, dated next week, published there.
 */
const futurePlan = sampleId(plans, 'plan dated after next week starts', (plan) => (plan.date ?? 0) > testNow.getTime() + 60 * 60_000);
const withFuturePlan = { 'nomly-db:collection:meal_plans': JSON.stringify({ ...plans, [futurePlan]: { ...plans[futurePlan], status: 'live' } }) };
const liveRecipe = sampleId(recipes, 'live recipe', (recipe) => recipe.status === 'live');
const draftRecipe = sampleId(recipes, 'draft recipe', (recipe) => recipe.status === 'draft');

const homeTitle = 'Meal Plans – Nomly';

/**
 * Asserts the address bar: `path`, and in the query only `query` (the search text). Titles,
 * colours and other display values never travel in the address.
 */
function assertAddress(page: Page, path: string, query: Record<string, string> = {}): void {
  const address = new URL(page.url());
  assert.equal(address.pathname, path, `address ${page.url()}`);
  assert.deepEqual(Object.fromEntries(address.searchParams), query, `query of ${page.url()}`);
}

async function assertTitle(page: Page, title: string): Promise<void> {
  // Screens name their page once their content is read: wait for it, then say what was there.
  await page.waitForFunction((expected) => document.title === expected, title).catch(() => undefined);
  assert.equal(await page.title(), title);
}

/** A page the rules refuse says so in words, with no error to retry and nothing of what it hides. */
async function refused(page: Page, what: 'plan' | 'recipe', hiddenTitle: string): Promise<void> {
  await page.getByRole('heading', { name: `This ${what} is not available` }).waitFor();
  assert.equal(await page.getByText(/^Error: /).count(), 0);
  assert.equal(await page.getByText(hiddenTitle, { exact: false }).count(), 0, `"${hiddenTitle}" must not be shown`);
  assert.equal(await page.getByText(/\(draft\)/).count(), 0);
}

interface AddressCase {
  readonly name: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  /** Resolves once the page shows what this address names. */
  readonly shows: (page: Page) => Promise<void>;
  readonly title: string;
  /** The in-app way back. */
  readonly back: string;
  /** What the device store holds besides a completed onboarding. */
  readonly storage?: Record<string, string>;
}

const searchQuery = 'soup';

const cases: readonly AddressCase[] = [
  {
    name: 'a plan',
    path: `/plan/${publishedPlan}`,
    shows: async (page) => {
      await page.getByRole('heading', { name: plans[publishedPlan].title.toUpperCase() }).waitFor();
      await page.getByRole('heading', { name: /^Shopping list \(\d+\)$/ }).waitFor();
    },
    title: `${plans[publishedPlan].title} – Nomly`,
    back: 'Back',
  },
  {
    name: 'a recipe',
    path: `/recipe/${liveRecipe}`,
    shows: async (page) => {
      await page.getByRole('heading', { name: 'Summary' }).waitFor();
      await page.getByRole('heading', { name: recipes[liveRecipe].title }).first().waitFor();
    },
    title: `${recipes[liveRecipe].title} – Nomly`,
    back: 'Back',
  },
  {
    name: 'settings',
    path: '/settings',
    shows: async (page) => {
      await page.getByRole('heading', { name: 'Settings' }).first().waitFor();
      // The web has no native build to ask: the build number comes with the app's config.
      await page.getByText(/^App version: \d+\.\d+\.\d+ \(\d+\)$/).waitFor();
    },
    title: 'Settings – Nomly',
    back: 'Back',
  },
  {
    name: 'a search',
    path: '/search',
    query: { q: searchQuery },
    shows: async (page) => {
      const titles = await expectedTitles(searchQuery);
      assert.ok(titles.length > 0);
      await resultCard(page, titles[0]).waitFor();
      assert.equal(await page.getByLabel('Search', { exact: true }).inputValue(), searchQuery);
      assert.deepEqual(await shownTitles(page, Object.values(recipes).map((recipe) => recipe.title)), titles);
    },
    title: 'Search – Nomly',
    back: 'Back',
  },
  {
    name: 'an unknown plan',
    path: '/plan/no-such-plan',
    shows: (page) => page.getByRole('alert').getByText('Error: Meal plan does not exist!').waitFor(),
    title: 'Meal plan – Nomly',
    back: 'Back to meal plans',
  },
  {
    name: 'an unknown recipe',
    path: '/recipe/no-such-recipe',
    shows: (page) => page.getByRole('heading', { name: 'Recipe not found' }).waitFor(),
    title: 'Recipe – Nomly',
    back: 'Back',
  },
  {
    name: 'a draft plan',
    path: `/plan/${draftPlan}`,
    shows: (page) => refused(page, 'plan', plans[draftPlan].title),
    title: 'Meal plan – Nomly',
    back: 'Back to meal plans',
  },
  {
    name: 'a plan not yet due',
    path: `/plan/${futurePlan}`,
    shows: (page) => refused(page, 'plan', plans[futurePlan].title),
    title: 'Meal plan – Nomly',
    back: 'Back to meal plans',
    storage: withFuturePlan,
  },
  {
    name: 'a draft recipe',
    path: `/recipe/${draftRecipe}`,
    shows: (page) => refused(page, 'recipe', recipes[draftRecipe].title),
    title: 'Recipe – Nomly',
    back: 'Back',
  },
];

/** Presses the in-app way back and checks it reached the plan list at "/". */
async function backToPlanList(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).last().click();
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  await page.getByRole('button', { name: /,/ }).first().waitFor();
  assertAddress(page, '/');
  await assertTitle(page, homeTitle);
}

// Top-level tests, not a suite: each has the runner's deadline to itself.
for (const address of cases) {
  test(`the address of ${address.name}: opened, reloaded, and left by the in-app back`, async (t) => {
    const search = new URLSearchParams(address.query).toString();
    const page = await openAt(t, address.path + (search === '' ? '' : `?${search}`), address.storage);
    await address.shows(page);
    assertAddress(page, address.path, address.query);
    await assertTitle(page, address.title);

    await page.reload();
    await address.shows(page);
    assertAddress(page, address.path, address.query);
    await assertTitle(page, address.title);
    await screenshot(page, `addresses-${address.name.replaceAll(' ', '-')}`);

    await backToPlanList(page, address.back);
    assert.deepEqual(pageErrors(page), []);
  });
}

test('a plan saved on the device opens at its address once it is due', async (t) => {
  const page = await openAt(t, `/plan/${futurePlan}`, withFuturePlan);
  await refused(page, 'plan', plans[futurePlan].title);
  await page.clock.setSystemTime((plans[futurePlan].date ?? 0) + 60 * 60_000);
  await page.reload();
  await page.getByRole('heading', { name: plans[futurePlan].title.toUpperCase() }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

test('a plan and a recipe opened by taps keep clean addresses, survive a reload and have the plan list beneath', async (t) => {
  const page = await openAt(t, '/');
  await closeTipStory(page);
  await page.getByRole('button', { name: new RegExp(`^${plans[publishedPlan].title},`) }).click();
  const planHeading = page.getByRole('heading', { name: plans[publishedPlan].title.toUpperCase() });
  await planHeading.waitFor();
  assertAddress(page, `/plan/${publishedPlan}`);

  await page.reload();
  await planHeading.waitFor();
  assertAddress(page, `/plan/${publishedPlan}`);
  await assertTitle(page, `${plans[publishedPlan].title} – Nomly`);

  const recipeTitle = MealPlan.fromMap(plans[publishedPlan], publishedPlan).recipes[0].title ?? '';
  await page.getByRole('button', { name: recipeTitle, exact: true }).click();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  const recipePath = new URL(page.url()).pathname;
  assert.match(recipePath, /^\/recipe\/[^/]+$/);
  assertAddress(page, recipePath);
  await assertTitle(page, `${recipeTitle} – Nomly`);

  // A reload keeps the recipe; only its id was in the address, so the plan list is beneath it.
  await page.reload();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  assertAddress(page, recipePath);
  await backToPlanList(page, 'Back');
  assert.deepEqual(pageErrors(page), []);
});

test('the search text is written into the address in place, and a reload brings it back', async (t) => {
  const page = await openAt(t, '/');
  await closeTipStory(page);
  await page.getByRole('button', { name: 'Search recipes' }).click();
  assertAddress(page, '/search');
  const entries = () => page.evaluate(() => history.length);
  const entriesBefore = await entries();
  const field = page.getByLabel('Search', { exact: true });
  await field.pressSequentially('spag', { delay: 60 });
  const titles = await expectedTitles('spag');
  await resultCard(page, titles[0]).waitFor();
  await page.waitForURL((url) => url.searchParams.get('q') === 'spag');
  assertAddress(page, '/search', { q: 'spag' });
  // Each letter replaced the page's address rather than adding one to the browser's history.
  assert.equal(await entries(), entriesBefore);

  await page.reload();
  await resultCard(page, titles[0]).waitFor();
  assert.equal(await field.inputValue(), 'spag');
  assertAddress(page, '/search', { q: 'spag' });
  await screenshot(page, 'addresses-search-reloaded');

  await backToPlanList(page, 'Back');
  assert.deepEqual(pageErrors(page), []);
});
