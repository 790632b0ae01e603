import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MealPlan } from '../models/meal_plan';
import { Recipe } from '../models/recipe';
import { NomlyUser } from '../models/user';
import { RecordingCloudAnalytics } from '../platform/analytics/recording_cloud_analytics';
import { RecordingProductAnalytics } from '../platform/analytics/recording_product_analytics';
import { AnalyticsService, type AnalyticsMainGoal } from './analytics';

const NOW = new Date(2024, 2, 6, 12, 0, 0);

const profile = new NomlyUser({ id: 'u1', email: 'ana@example.com', acceptedEmailConsent: true, acceptedPushConsent: false });

function setUp(profiles: NomlyUser[] = [profile]) {
  const product = new RecordingProductAnalytics();
  const cloud = new RecordingCloudAnalytics();
  const errors: unknown[] = [];
  const service = new AnalyticsService({
    openProductAnalytics: async () => product,
    cloudAnalytics: cloud,
    getUser: async (uid) => profiles.find((candidate) => candidate.id === uid),
    onBackgroundError: (error) => errors.push(error),
    now: () => NOW,
  });
  return { service, product, cloud, errors };
}

async function started(profiles?: NomlyUser[]) {
  const setup = setUp(profiles);
  await setup.service.initService();
  return setup;
}

/** Lets the work that the service started without waiting run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const plan = new MealPlan({
  id: 'plan-1',
  title: 'spring   greens week',
  date: new Date(2024, 2, 4, 9, 5, 7, 45),
  dateString: '4 - 10 March',
});
const bareOldPlan = new MealPlan({ id: 'plan-0' });
const recipe = new Recipe({ id: 'r-1', title: 'CHICKEN tray BAKE' });
const untitledRecipe = new Recipe({ id: 'r-2' });
const goal: AnalyticsMainGoal = {
  id: 'reduce_planning_stress',
  name: 'Reduce planning and stress',
  title: 'reduce PLANNING and stress',
  message: [{ text: "Each week you'll\n" }, { text: 'SAVE time and stress\n' }, { text: 'from planning' }],
  extraInfo: [{ text: 'Our members report it.' }],
};

const planProperties: [string, unknown][] = [
  ['Meal Plan ID', 'plan-1'],
  ['Meal Plan Title', 'Spring Greens Week'],
  ['Meal Plan Date', '2024-03-04 09:05:07.045'],
  ['Meal Plan Display Date', '4 - 10 March'],
  ['Meal Plan Is Current Week', true],
];

describe('AnalyticsService events', () => {
  test('each operation tracks its event with its properties in order', async () => {
    const cases: [string, (service: AnalyticsService) => Promise<void>, string, [string, unknown][]][] = [
      ['meal plan opened', (s) => s.mealPlanOpened(plan), 'Meal Plan Opened', [['Action Site', 'Meal Plan List'], ...planProperties]],
      [
        'a plan without title, date or display date',
        (s) => s.mealPlanShoppingListCopied('Shopping List Header', bareOldPlan),
        'Meal Plan Shopping List Copied',
        [
          ['Action Site', 'Shopping List Header'],
          ['Meal Plan ID', 'plan-0'],
          ['Meal Plan Title', null],
          ['Meal Plan Date', null],
          ['Meal Plan Display Date', null],
          ['Meal Plan Is Current Week', false],
        ],
      ],
      [
        'recipe opened from a plan',
        (s) => s.recipeOpened('Meal Plan', plan, recipe),
        'Recipe Opened',
        [['Action Site', 'Meal Plan'], ['Recipe ID', 'r-1'], ['Recipe Title', 'Chicken tray bake'], ...planProperties],
      ],
      [
        'recipe opened from search, without title',
        (s) => s.recipeOpened('Search', undefined, untitledRecipe),
        'Recipe Opened',
        [['Action Site', 'Search'], ['Recipe ID', 'r-2'], ['Recipe Title', null]],
      ],
      [
        'ingredient list copied',
        (s) => s.recipeIngredientListCopied('Ingredient List Header', recipe),
        'Recipe Ingredient List Copied',
        [['Action Site', 'Ingredient List Header'], ['Recipe ID', 'r-1'], ['Recipe Title', 'Chicken tray bake']],
      ],
      [
        'recipe saved from search results',
        (s) => s.recipeSaved('results', recipe),
        'Recipe Saved',
        [['Action Site', 'results'], ['Recipe ID', 'r-1'], ['Recipe Title', 'Chicken tray bake']],
      ],
      [
        'recipe unsaved, without title',
        (s) => s.recipeUnsaved('Saved Recipes', untitledRecipe),
        'Recipe Unsaved',
        [['Action Site', 'Saved Recipes'], ['Recipe ID', 'r-2'], ['Recipe Title', null]],
      ],
      ['search tapped', (s) => s.searchTapped(), 'Search Button Tapped', [['Action Site', 'Meal Plan List']]],
      [
        'search performed',
        (s) => s.searchPerformed('type-ahead', 'pasta BAKE', 7),
        'Search Performed',
        [['Action Site', 'type-ahead'], ['Query', 'Pasta bake'], ['Results Count', 7]],
      ],
      [
        'a suggestion has no results count',
        (s) => s.searchSuggestionTapped('lemon chicken'),
        'Search Suggestion Tapped',
        [['Query', 'Lemon chicken']],
      ],
      [
        'main goal selected',
        (s) => s.mainGoalSelected(goal),
        'Main Goal Selected',
        [
          ['Main Goal ID', 'reduce_planning_stress'],
          ['Main Goal Name', 'Reduce Planning And Stress'],
          ['Main Goal Title', 'Reduce Planning And Stress'],
          ['Main Goal Message', "Each week you'll\nSAVE time and stress\nfrom planning"],
          ['Main Goal Extra Info', 'Our members report it.'],
        ],
      ],
      [
        'account created',
        (s) => s.accountCreated('ana@example.com', 'Ana', 'u1'),
        'Account Created',
        [['User ID', 'u1'], ['Email', 'ana@example.com'], ['Name', 'Ana']],
      ],
      ['signed in', (s) => s.signedIn('ana@example.com', 'u1'), 'Signed In', [['User ID', 'u1'], ['Email', 'ana@example.com']]],
      ['signed out with nobody signed in', (s) => s.signedOut(undefined), 'Signed Out', [['User ID', null]]],
    ];
    for (const [name, call, eventName, properties] of cases) {
      const { service, product, errors } = await started();
      await call(service);
      const [event] = product.events;
      assert.equal(event?.name, eventName, name);
      assert.deepEqual(Object.entries(event.properties), properties, name);
      assert.deepEqual(errors, [], name);
    }
  });

  test('the plan date is local time to the millisecond, always three digits', async () => {
    const cases: [Date, string][] = [
      [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01 00:00:00.000'],
      [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
      [new Date(2024, 1, 29, 7, 8, 9, 10), '2024-02-29 07:08:09.010'],
    ];
    const { service, product } = await started();
    for (const [date] of cases) await service.mealPlanOpened(new MealPlan({ id: 'p', date }));
    assert.deepEqual(
      product.events.map((event) => event.properties['Meal Plan Date']),
      cases.map(([, text]) => text),
    );
  });

  test('the shopping-list copy is also a cloud event, which the operation waits for', async () => {
    const { service, product, cloud } = await started();
    await service.mealPlanShoppingListCopied('App Bar', plan);
    assert.equal(product.events[0].name, 'Meal Plan Shopping List Copied');
    assert.equal(cloud.calls.length, 1);
    const [method, name, parameters] = cloud.calls[0];
    assert.deepEqual([method, name], ['logEvent', 'shopping_list_copied']);
    assert.deepEqual(Object.entries(parameters as object), [
      ['meal_plan_id', 'plan-1'],
      ['meal_plan_title', 'Spring Greens Week'],
      ['meal_plan_date', '2024-03-04 09:05:07.045'],
      ['action_site', 'App Bar'],
    ]);
  });

  test('the main goal goes on the profile before the event', async () => {
    const { service, product } = await started();
    await service.mainGoalSelected(goal);
    assert.deepEqual(
      product.calls.map(([method, first]) => [method, first]),
      [
        ['setProfileProperties', { 'Main Goal': 'Reduce Planning And Stress' }],
        ['track', 'Main Goal Selected'],
      ],
    );
  });
});

describe('AnalyticsService screen views', () => {
  test('screen names by route name; a route without a name reports nothing', async () => {
    const cases: [string | null | undefined, string | undefined][] = [
      ['/', 'Home'],
      ['/plans', 'Meal Plans'],
      ['/plan', 'Meal Plan'],
      ['/recipe', 'Recipe'],
      ['/onboarding', 'Onboarding Flow'],
      ['/welcome', 'Welcome'],
      ['/bigMessage', 'Big Message'],
      ['/selectMainGoal', 'Select Main Goal'],
      ['/sign_up_flow', 'Sign Up Flow'],
      ['/create_account', 'Create Account'],
      ['/sign_in', 'Sign In'],
      ['/settings', 'Settings'],
      ['/Settings', '/Settings'],
      ['/search', '/search'],
      [null, undefined],
      [undefined, undefined],
    ];
    for (const [name, screenName] of cases) {
      const { service, product } = await started();
      await service.screenView({ name });
      assert.deepEqual(
        product.events.map((event) => [event.name, event.properties['Screen Name']]),
        screenName === undefined ? [] : [['Screen View', screenName]],
        String(name),
      );
    }
  });

  test('the properties describe the route arguments', async () => {
    class OnboardingFlowArguments {
      constructor(readonly firstRoute: string) {}
    }
    const described = { toString: () => 'sign-up from Settings' };
    const cases: [unknown, [string, unknown][]][] = [
      [
        { mealPlanId: 'plan-1', mealPlanTitle: 'spring week', backgroundColor: 0xff006f6a },
        [
          ['Meal Plan ID', 'plan-1'],
          ['Meal Plan Title', 'spring week'],
        ],
      ],
      [
        { recipeId: 'r-1', recipeTitle: '', mealPlan: plan, actionSite: 'Meal Plan' },
        [
          ['Recipe ID', 'r-1'],
          ['Recipe Title', ''],
        ],
      ],
      [undefined, [['Args', 'null']]],
      [null, [['Args', 'null']]],
      [new OnboardingFlowArguments('/welcome'), [['Args', "Instance of 'OnboardingFlowArguments'"]]],
      [described, [['Args', 'sign-up from Settings']]],
      [{ mealPlanId: 'plan-1' }, [['Args', "Instance of 'Object'"]]],
    ];
    for (const [params, properties] of cases) {
      const { service, product } = await started();
      await service.screenView({ name: '/x', params });
      assert.deepEqual(Object.entries(product.events[0].properties), [['Screen Name', '/x'], ...properties], String(params));
    }
  });

  test('the flows\' plain argument records are named by their type, as the route carries them', async () => {
    const cases: [name: string, params: unknown, args: string][] = [
      ['/onboarding', { firstRoute: '/welcome' }, "Instance of 'OnboardingFlowArguments'"],
      ['/sign_up_flow', { firstRoute: '/create_account', actionSite: 'Settings' }, "Instance of 'SignUpFlowArguments'"],
      ['/bigMessage', { messageId: '1' }, "Instance of 'BigMessageArguments'"],
      ['/settings', undefined, 'null'],
    ];
    for (const [name, params, args] of cases) {
      const { service, product } = await started();
      await service.screenView({ name, params });
      assert.equal(product.events[0].properties.Args, args, name);
    }
  });
});

describe('AnalyticsService identity', () => {
  const ana = { uid: 'u1', isAdmin: false };

  test('start-up creates the client and tells it of nobody; logging in identifies the account', async () => {
    const { service, product, cloud, errors } = setUp();
    await service.initService();
    await settle();
    assert.deepEqual([product.calls, cloud.calls], [[], []]);
    await service.logIn(ana);
    await settle();
    assert.deepEqual(product.calls, [
      ['optInTracking'],
      ['identify', 'u1'],
      ['setProfileProperties', { $email: 'ana@example.com', 'Accepted Email Consent': true, 'Accepted Push Consent': false }],
    ]);
    assert.deepEqual(cloud.calls, [['setUserId', 'u1']]);
    assert.deepEqual(errors, []);
  });

  test('an administrator is opted out before being identified; logging out opts back in', async () => {
    const { service, product, cloud } = await started();
    await service.logIn({ ...ana, isAdmin: true });
    await settle();
    await service.logOut();
    assert.deepEqual(
      product.calls.map(([method]) => method),
      ['optOutTracking', 'identify', 'setProfileProperties', 'flush', 'reset', 'optInTracking'],
    );
    assert.deepEqual(cloud.calls, [
      ['setUserId', 'u1'],
      ['setUserId', null],
    ]);
  });

  test('without a profile, no profile properties', async () => {
    const stranger = await started([]);
    await stranger.service.logIn({ uid: 'u9', isAdmin: false });
    await settle();
    assert.deepEqual(stranger.product.calls, [['optInTracking'], ['identify', 'u9']]);
  });
});

describe('AnalyticsService failures', () => {
  test('a failed client creation fails the start', async () => {
    const service = new AnalyticsService({
      openProductAnalytics: () => Promise.reject(new Error('no token')),
      cloudAnalytics: new RecordingCloudAnalytics(),
      getUser: async () => undefined,
      onBackgroundError: () => assert.fail('not a background failure'),
    });
    await assert.rejects(service.initService(), /no token/);
  });

  test('other failures reach only the background handler', async () => {
    const early = setUp();
    await early.service.searchTapped();
    assert.match(String(early.errors[0]), /initService/);

    const { service, product, cloud, errors } = await started();
    const offline = new Error('offline');
    cloud.failures.set('setUserId', offline);
    product.failures.set('track', offline);
    await service.logIn({ uid: 'u1', isAdmin: false });
    await service.signedIn('ana@example.com', 'u1');
    await settle();
    assert.deepEqual(errors, [offline, offline]);
  });
});
