import { getStateFromPath } from '@react-navigation/native';
import { linking, pageTitle } from './routes';

type Routes = { name: string; params?: object; state?: { routes: Routes } }[];
type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** The root routes a link opens, after the prefix is taken off as the navigator does. */
function routesFor(url: string): Routes | undefined {
  const prefix = linking.prefixes.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const path = url.slice(prefix.length).replace(/^\/?/, '/');
  return getStateFromPath(path, linking.config)?.routes as Routes | undefined;
}

const pathOf = (state: object) => linking.getPathFromState!(state as State, linking.config);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
/** A root stack with the home screen under the given route, as a page opened in the app has. */
const above = (route: object) => ({ index: 1, routes: [{ name: '/' }, route] });
const flow = (name: string, params: object, ...subRoutes: object[]) =>
  above({ name, params, state: { index: subRoutes.length - 1, routes: subRoutes } });

describe('links', () => {
  test.each([
    ['nomly://plan/plan-1', '/plan', { mealPlanId: 'plan-1' }],
    ['https://nomly.app/recipe/recipe-7', '/recipe', { recipeId: 'recipe-7' }],
    ['nomly://search', '/search', undefined],
  ])('%s opens its page above the home screen, so back has a page to return to', (url, name, params) => {
    const routes = routesFor(url);
    expect(routes?.map((route) => route.name)).toEqual(['/', name]);
    expect(routes?.[1].params).toEqual(params);
  });
});

describe('addresses', () => {
  test.each([
    ['the plan list', { index: 0, routes: [{ name: '/' }] }, '/'],
    ['a plan, without its title and colour', above({ name: '/plan', params: { mealPlanId: 'plan-1', mealPlanTitle: 'Autumn', backgroundColor: 0xffe0c090 } }), '/plan/plan-1'],
    [
      'a recipe, without its title, plan and action site',
      above({ name: '/recipe', params: { recipeId: 'recipe-7', recipeTitle: 'Soup', mealPlanId: 'plan-1', actionSite: 'Meal Plan' } }),
      '/recipe/recipe-7',
    ],
    ["a recipe's cook's view", above({ name: '/recipe', params: { recipeId: 'recipe-7', recipeTitle: 'Soup', actionSite: 'Search', view: 'cook' } }), '/recipe/recipe-7/cook'],
    ['an id that needs escaping', above({ name: '/plan', params: { mealPlanId: 'week 1/2', mealPlanTitle: '' } }), '/plan/week%201%2F2'],
    ['search with a query', above({ name: '/search', params: { q: 'pasta' } }), '/search?q=pasta'],
    ['search with a query that needs escaping', above({ name: '/search', params: { q: 'mac & cheese' } }), '/search?q=mac%20%26%20cheese'],
    ['search with an empty field', above({ name: '/search', params: { q: '' } }), '/search'],
    ['search before anything was typed', above({ name: '/search' }), '/search'],
    ['settings', above({ name: '/settings' }), '/settings'],
    ['the account deletion', above({ name: '/delete_account' }), '/settings/delete-account'],
    ['onboarding before its first page', above({ name: '/onboarding', params: { firstRoute: '/welcome' } }), '/onboarding'],
    ['the welcome page', flow('/onboarding', { firstRoute: '/welcome' }, { name: '/welcome' }), '/onboarding/welcome'],
    [
      "a goal's message, without its message id",
      flow('/onboarding', { firstRoute: '/welcome' }, { name: '/welcome' }, { name: '/selectMainGoal' }, { name: '/bigMessage', params: { messageId: '1' } }),
      '/onboarding/goal-message',
    ],
    [
      'sign-in from settings, without the flow arguments',
      flow('/sign_up_flow', { firstRoute: '/create_account', actionSite: 'Settings', heroImage: 'https://x/y.jpg', outcomeId: '3' }, { name: '/create_account' }, { name: '/sign_in' }),
      '/sign-up/sign-in',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  test.each(['/', '/plans', '/plan/plan-1', '/recipe/recipe-7', '/recipe/recipe-7/cook', '/search?q=pasta', '/settings', '/settings/delete-account', '/onboarding/welcome', '/onboarding/goal', '/sign-up/create-account', '/sign-up/sign-in'])(
    '%s reopens the same address',
    (path) => {
      expect(pathOf(stateOf(path)!)).toBe(path);
    },
  );

  test.each([
    ['/search?q=pasta', { name: '/search', params: { q: 'pasta' } }],
    ['/onboarding/welcome', { name: '/onboarding', params: { firstRoute: '/welcome' }, state: { routes: [{ name: '/welcome' }] } }],
    // The message is built in memory when a goal is chosen: a reload goes back to the choice.
    ['/onboarding/goal-message', { name: '/onboarding', params: { firstRoute: '/selectMainGoal' }, state: { routes: [{ name: '/selectMainGoal' }] } }],
    ['/onboarding', { name: '/onboarding', params: { firstRoute: '/welcome' } }],
    ['/sign-up/sign-in', { name: '/sign_up_flow', params: { firstRoute: '/sign_in' }, state: { routes: [{ name: '/sign_in' }] } }],
    ['/sign-up', { name: '/sign_up_flow', params: { firstRoute: '/create_account' } }],
  ])('%s opens its page with the arguments it starts from', (path, page) => {
    const routes = stateOf(path)?.routes as Routes;
    expect(routes.map((route) => route.name)).toEqual(['/', page.name]);
    expect(routes[1]).toMatchObject(page);
  });
});

describe('page titles', () => {
  test.each([
    [undefined, '/', 'Meal Plans – Nomly'],
    [{}, '/plans', 'Meal Plans – Nomly'],
    [{ headerShown: false }, '/plan', 'Meal plan – Nomly'],
    [{ title: 'Autumn Comfort' }, '/plan', 'Autumn Comfort – Nomly'],
    [{ title: '  ' }, '/recipe', 'Recipe – Nomly'],
    [{ title: 'Pumpkin Soup' }, '/recipe', 'Pumpkin Soup – Nomly'],
    [{}, '/search', 'Search – Nomly'],
    [{}, '/settings', 'Settings – Nomly'],
    [{}, '/welcome', 'Welcome – Nomly'],
    [{}, '/onboarding', 'Welcome – Nomly'],
    [{}, '/sign_in', 'Sign in – Nomly'],
    [{}, '/somewhere-new', 'Nomly'],
  ])('%j on %s reads "%s"', (options, name, title) => {
    expect(pageTitle(options, { name })).toBe(title);
  });

  test('without a route the page is the app', () => {
    expect(pageTitle(undefined, undefined)).toBe('Nomly');
  });
});
