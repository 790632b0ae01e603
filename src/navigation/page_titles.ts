/**
 * Page titles by route name (root pages and the flows' pages), until a screen names its page once
 * its content is read.
 */
export const pageTitles: Readonly<Record<string, string>> = {
  '/': 'Meal Plans',
  '/plans': 'Meal Plans',
  '/plan': 'Meal plan',
  '/recipe': 'Recipe',
  '/saved': 'Saved recipes',
  '/settings': 'Settings',
  '/delete_account': 'Delete account',
  '/search': 'Search',
  '/onboarding': 'Welcome',
  '/welcome': 'Welcome',
  '/selectMainGoal': 'Your main goal',
  '/bigMessage': 'Your main goal',
  '/create_account': 'Create an account',
  '/sign_in': 'Sign in',
  '/sign_up_flow': 'Create an account',
};

const appName = 'Nomly';

/**
 * The web page's title for the focused route: the `title` option a screen set once its content is
 * known, else the route's default, followed by the app's name.
 */
export function pageTitle(options: Readonly<Record<string, unknown>> | undefined, route: { readonly name: string } | undefined): string {
  const named = options?.title;
  const own = typeof named === 'string' && named.trim() !== '' ? named.trim() : undefined;
  const title = own ?? (route === undefined ? undefined : pageTitles[route.name]);
  return title === undefined ? appName : `${title} – ${appName}`;
}
