import { getStateFromPath } from '@react-navigation/native';
import { linking } from './routes';

type Routes = { name: string; params?: object }[];

/** The root routes a link opens, after the prefix is taken off as the navigator does. */
function routesFor(url: string): Routes | undefined {
  const prefix = linking.prefixes.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const path = url.slice(prefix.length).replace(/^\/?/, '/');
  return getStateFromPath(path, linking.config)?.routes as Routes | undefined;
}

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
