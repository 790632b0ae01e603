import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { EmbeddedDocumentStore, type SeedCollections } from '../backend/embedded/document_store';
import type { MealPlan } from '../models/meal_plan';
import { DocumentTypeError } from '../models/reading';
import type { DocumentData, DocumentDatabase } from '../platform/database/document_database';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { FirestoreService, type FirestoreServiceContext } from './firestore';
import { reportingEachOnce, UnreadableDocumentError } from './unreadable_documents';
import { recordLogs } from '../logging/logger';

const NOW = Date.UTC(2026, 0, 5, 12);
const DAY = 86_400_000;

const PLANS: Record<string, DocumentData> = {
  'published-old': { status: 'live', date: NOW - 14 * DAY, title: 'Two weeks ago' },
  'published-new': { status: 'live', date: NOW - 7 * DAY, title: 'Last week' },
  'in-a-minute': { status: 'live', date: NOW + 60_000, title: 'Not yet' },
  draft: { status: 'draft', date: NOW - DAY },
  unmarked: { date: NOW - 2 * DAY },
};

const TIPS: Record<string, DocumentData> = {
  't-a': { status: 'live', title: 'A' },
  't-b': { status: 'live', title: 'B' },
  't-c': { status: 'live', title: 'C' },
  't-draft': { status: 'draft', title: 'Draft' },
};

const PROFILE = {
  uid: 'u1',
  email: 'ann@nomly.test',
  name: 'Ann',
  accepted_email_consent: false,
  accepted_push_consent: false,
  preference_keep_recipe_awake: true,
  preference_main_goal: 'save-money',
  favourite_colour: 'teal',
};

const storeWith = (seed: SeedCollections): EmbeddedDocumentStore => new EmbeddedDocumentStore(new MemoryKeyValueStore(), seed);
const fixture = (): EmbeddedDocumentStore =>
  storeWith({ meal_plans: PLANS, tips_encouragements: TIPS, users: { u1: PROFILE }, recipes: { soup: { title: 'Soup', status: 'live' } } });

function service(database: DocumentDatabase, context: Partial<FirestoreServiceContext> = {}): FirestoreService {
  return new FirestoreService(database, { isAdmin: async () => false, mainGoal: () => undefined, now: () => NOW, ...context });
}

/** Silences the debug lines and hands them over. */
function debugLines(t: TestContext): () => string[] {
  const logs = recordLogs();
  t.after(logs.restore);
  return () => logs.messages('debug');
}

const profileOf = async (database: DocumentDatabase, uid: string): Promise<DocumentData | undefined> =>
  (await database.collection('users').doc(uid).get()).data;

describe('FirestoreService', () => {
  describe('getMealPlans', () => {
    const cases: [string, boolean, string[]][] = [
      ['an ordinary account sees published plans that are due', false, ['published-new', 'published-old']],
      ['an administrator sees drafts and future plans too', true, ['in-a-minute', 'draft', 'unmarked', 'published-new', 'published-old']],
    ];
    for (const [what, admin, expected] of cases) {
      test(`${what}, newest first`, async (t) => {
        const lines = debugLines(t);
        const plans = await service(fixture(), { isAdmin: async () => admin }).getMealPlans();
        assert.deepEqual(
          plans.map((plan) => plan.id),
          expected,
        );
        assert.deepEqual(lines(), ['getMealPlans', ...expected.map((id) => `Serialising Meal plan: ${id}`)]);
      });
    }

    test('a plan that cannot be read is left out and reported; one with a bad recipe is listed and opens with the rest', async (t) => {
      debugLines(t);
      const reported: string[] = [];
      const database = storeWith({
        meal_plans: {
          ...PLANS,
          broken: { status: 'live', date: NOW - DAY, title: 42 },
          'bad-recipe': { status: 'live', date: NOW - 3 * DAY, recipes: { good: { id: 'g' }, bad: { id: 'b', servings: 'four' } } },
        },
      });
      const firestore = service(database, { reportUnreadable: (error) => reported.push(error.message) });
      const plans = await firestore.getMealPlans();
      assert.deepEqual(plans.map((plan) => plan.id), ['bad-recipe', 'published-new', 'published-old']);
      assert.deepEqual(reported, ['Unreadable document meal_plans/broken at title: Key "title" must be a text']);
      // The list holds summaries, even where the database answered with whole plans.
      for (const plan of plans) assert.equal('recipeMap' in plan || 'shoppingList' in plan, false, `${plan.id} is listed whole`);
      // @ts-expect-error -- nor can a listed plan be taken for a whole one
      const taken: MealPlan = plans[0];
      assert.ok(taken);
      assert.deepEqual([...(await firestore.getMealPlan('bad-recipe')).recipeMap.keys()], ['good']);
      assert.deepEqual(reported.slice(1), ['Unreadable document meal_plans/bad-recipe at recipes.bad.servings: Key "servings" must be an integer']);
    });
  });

  test('getMealPlan reads one plan, and names a missing or unreadable one', async () => {
    const reported: UnreadableDocumentError[] = [];
    const firestore = service(storeWith({ meal_plans: { ...PLANS, broken: { title: 42 } } }), { reportUnreadable: (error) => reported.push(error) });
    assert.equal((await firestore.getMealPlan('draft')).id, 'draft');
    await assert.rejects(firestore.getMealPlan('nowhere'), { message: 'Meal plan does not exist!' });
    await assert.rejects(firestore.getMealPlan('broken'), UnreadableDocumentError);
    assert.deepEqual(reported.map((error) => [error.collection, error.documentId, error.path]), [['meal_plans', 'broken', 'title']]);
  });

  test('getRecipe of an unreadable recipe fails as unreadable and reports it once', async () => {
    const reported: string[] = [];
    const firestore = service(storeWith({ recipes: { odd: { servings: -1 } } }), { reportUnreadable: (error) => reported.push(error.path) });
    await assert.rejects(firestore.getRecipe('odd'), UnreadableDocumentError);
    assert.deepEqual(reported, ['servings']);
  });

  test('getRecipe of an id without a document gives a draft holding only its id', async () => {
    const firestore = service(fixture());
    assert.equal((await firestore.getRecipe('soup')).title, 'Soup');
    const missing = await firestore.getRecipe('no-document');
    assert.deepEqual(
      [missing.id, missing.status, missing.title, missing.images, missing.ingredients, missing.steps],
      ['no-document', 'draft', undefined, undefined, undefined, undefined],
    );
  });

  test('findUser reads a profile, answers none for an account without one, and fails on a broken one', async () => {
    const store = storeWith({ users: { u1: PROFILE, broken: { email: 'x@nomly.test' } } });
    const user = await service(store).findUser('u1');
    assert.deepEqual([user?.id, user?.email, user?.name], ['u1', 'ann@nomly.test', 'Ann']);
    assert.equal(await service(store).findUser('no-profile'), undefined);
    await assert.rejects(service(store).findUser('broken'), DocumentTypeError);
  });

  test('restoreProfile gives an account its e-mail and the main goal, with both consents off, keeping what is there', async () => {
    const store = storeWith({ users: { u1: { name: 'Kept' } } });
    await service(store, { mainGoal: () => 'save-money' }).restoreProfile('u1', 'ann@nomly.test');
    assert.deepEqual(await profileOf(store, 'u1'), {
      uid: 'u1',
      name: 'Kept',
      email: 'ann@nomly.test',
      accepted_email_consent: false,
      accepted_push_consent: false,
      preference_main_goal: 'save-money',
    });
  });

  describe('createUser', () => {
    const cases: [string, string | undefined, string | null][] = [
      ['copies the main goal stored on the device', 'eat-healthier', 'eat-healthier'],
      ['writes a null main goal when none is stored', undefined, null],
    ];
    for (const [what, stored, written] of cases) {
      test(what, async () => {
        const store = fixture();
        await service(store, { mainGoal: () => stored }).createUser(true, 'bo@nomly.test', 'Bo', 'u2');
        assert.deepEqual(await profileOf(store, 'u2'), {
          uid: 'u2',
          name: 'Bo',
          email: 'bo@nomly.test',
          accepted_terms_and_conditions: true,
          accepted_privacy_policy: true,
          accepted_email_consent: true,
          accepted_push_consent: true,
          preference_keep_recipe_awake: true,
          preference_main_goal: written,
        });
      });
    }

    test('merges into a profile already there', async () => {
      const store = fixture();
      await service(store).createUser(false, 'ann@nomly.test', 'Ann B', 'u1');
      const profile = await profileOf(store, 'u1');
      assert.deepEqual([profile?.name, profile?.favourite_colour, profile?.preference_main_goal], ['Ann B', 'teal', null]);
    });
  });

  test('the profile updates change only their own key', async () => {
    const cases: [string, (firestore: FirestoreService) => Promise<void>, Partial<typeof PROFILE>][] = [
      ['push consent', (f) => f.updateMarketingConsent(true, 'accepted_push_consent', 'u1'), { accepted_push_consent: true }],
      ['e-mail consent', (f) => f.updateMarketingConsent(true, 'accepted_email_consent', 'u1'), { accepted_email_consent: true }],
      ['keep awake', (f) => f.updateBooleanPreference('u1', false), { preference_keep_recipe_awake: false }],
    ];
    for (const [what, update, changed] of cases) {
      const store = fixture();
      await update(service(store));
      assert.deepEqual(await profileOf(store, 'u1'), { ...PROFILE, ...changed }, what);
    }
  });

  describe('getRandomTipEncouragement', () => {
    const cases: [string, boolean, number, string, string[]][] = [
      ['the first live tip', false, 0, 't-a', ['t-a', 't-b', 't-c']],
      ['the last live tip', false, 0.999, 't-c', ['t-a', 't-b', 't-c']],
      ['an administrator draws from drafts too', true, 0.999, 't-draft', ['t-a', 't-b', 't-c', 't-draft']],
    ];
    for (const [what, admin, draw, expected, serialised] of cases) {
      test(what, async (t) => {
        const lines = debugLines(t);
        const tip = await service(fixture(), { isAdmin: async () => admin, random: () => draw }).getRandomTipEncouragement();
        assert.equal(tip.id, expected);
        assert.deepEqual(lines(), ['getTipsEncouragements', ...serialised.map((id) => `Serialising Tip: ${id}`)]);
      });
    }

    test('draws only from the tips that can be read, reporting the others', async (t) => {
      debugLines(t);
      const reported: string[] = [];
      const store = storeWith({ tips_encouragements: { 't-a': TIPS['t-a'], 't-bad': { status: 'live', sticker: { src: 'x' } } } });
      const tip = await service(store, { random: () => 0.999, reportUnreadable: (error) => reported.push(error.message) }).getRandomTipEncouragement();
      assert.equal(tip.id, 't-a');
      assert.deepEqual(reported, ['Unreadable document tips_encouragements/t-bad at sticker.path: Missing required key "path"']);
    });

    test('fails clearly when there is no tip to show', async (t) => {
      debugLines(t);
      const onlyDrafts = storeWith({ tips_encouragements: { 't-draft': TIPS['t-draft'] } });
      await assert.rejects(service(onlyDrafts).getRandomTipEncouragement(), { message: 'No tips to show' });
    });
  });
});

test('unreadable documents are passed on once each, however often they are read', () => {
  const told: string[] = [];
  const report = reportingEachOnce((error) => told.push(error.documentId));
  for (const id of ['a', 'b', 'a', 'a']) report(new UnreadableDocumentError('recipes', id, 'title', 'Key "title" must be a text'));
  report(new UnreadableDocumentError('recipes', 'a', 'servings', 'Key "servings" must not be negative'));
  assert.deepEqual(told, ['a', 'b', 'a']);
});
