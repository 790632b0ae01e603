import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { settings } from './config/settings';
import { preloadHtmlReader } from './components/custom_html';
import { FlowOutcomesProvider } from './navigation/flow_navigation';
import { lazyScreen } from './navigation/lazy_screen';
import { guardedScreen } from './navigation/screen_boundary';
export { pageTitle } from './navigation/page_titles';
import type { RootRoutes } from './route_arguments';
import { HomeScreen } from './screens/home';
import { MealPlanListScreen } from './screens/meal_plan_list';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The app's own link scheme (the `scheme` of the app config). */
const appScheme = 'nomly://';

// Screens loaded when first needed (the photo zoom inside the recipe screen loads on its own);
// the plan list's next pages are fetched once it shows.
const MealPlanScreen = lazyScreen(() => import('./screens/meal_plan').then((screen) => screen.MealPlanScreen));
const RecipeScreen = lazyScreen(() => import('./screens/recipe').then((screen) => screen.RecipeScreen));
const SearchScreen = lazyScreen(() => import('./screens/search').then((screen) => screen.SearchScreen));
const SavedRecipesScreen = lazyScreen(() => import('./screens/saved_recipes').then((screen) => screen.SavedRecipesScreen));
const SettingsScreen = lazyScreen(() => import('./screens/settings').then((screen) => screen.SettingsScreen));
const DeleteAccountScreen = lazyScreen(() => import('./screens/settings/delete_account').then((screen) => screen.DeleteAccountScreen));
const OnboardingFlow = lazyScreen(() => import('./screens/onboarding/onboarding_flow').then((flow) => flow.OnboardingFlow));
const SignUpFlow = lazyScreen(() => import('./screens/sign_up/sign_up_flow').then((flow) => flow.SignUpFlow));

/**
 * What each route shows, each screen inside its own error boundary: a screen that fails to draw
 * shows its failure and a retry, and the others go on.
 */
const screens = {
  home: guardedScreen(HomeScreen),
  mealPlanList: guardedScreen(MealPlanListScreen),
  mealPlan: guardedScreen(MealPlanScreen),
  recipe: guardedScreen(RecipeScreen),
  savedRecipes: guardedScreen(SavedRecipesScreen),
  settings: guardedScreen(SettingsScreen),
  deleteAccount: guardedScreen(DeleteAccountScreen),
  search: guardedScreen(SearchScreen),
  signUpFlow: guardedScreen(SignUpFlow),
  onboardingFlow: guardedScreen(OnboardingFlow),
};

/** Fetches the screens and code loaded on demand, once the first content is on screen. */
export function preloadScreens(): void {
  void preloadHtmlReader();
  void MealPlanScreen.preload();
  void RecipeScreen.preload();
  void SearchScreen.preload();
  void SavedRecipesScreen.preload();
  void SettingsScreen.preload();
  void SignUpFlow.preload();
}

/** A navigation state as linking reads and writes it: routes with params and nested states. */
interface LinkState {
  readonly index?: number;
  readonly routes: readonly LinkRoute[];
}

interface LinkRoute {
  readonly name: string;
  readonly params?: object;
  readonly state?: LinkState;
}

/**
 * The params that belong in a page's address: the ids a reload reads the page by, and the search
 * query. Everything else (titles, colours, action sites, flow arguments) is a display value that
 * lives in navigation state only; a page opened from its address falls back without them.
 */
const addressParams: Readonly<Record<string, readonly string[]>> = {
  '/plan': ['mealPlanId'],
  '/recipe': ['recipeId', 'view'],
  '/search': ['q'],
};

function withAddressParams(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = (addressParams[route.name] ?? [])
        .map((key): [string, unknown] => [key, (route.params as Record<string, unknown> | undefined)?.[key]])
        .filter(([, value]) => value !== undefined && value !== '');
      return {
        ...route,
        params: kept.length === 0 ? undefined : Object.fromEntries(kept),
        state: route.state === undefined ? undefined : withAddressParams(route.state),
      };
    }),
  };
}

/** The flows' pages that an address can reopen; a goal's message is pushed with in-memory content. */
const flowStarts: Readonly<Record<string, { readonly first: string; readonly reopened: Readonly<Record<string, string>> }>> = {
  '/onboarding': { first: '/welcome', reopened: { '/bigMessage': '/selectMainGoal' } },
  '/sign_up_flow': { first: '/create_account', reopened: {} },
};

/**
 * A flow opened from its address gets the arguments it starts from: the sub-route the address
 * names, or the page before one that cannot be rebuilt.
 */
function withFlowArguments(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const flow = flowStarts[route.name];
      if (flow === undefined || route.params !== undefined) return route;
      const subRoutes = route.state?.routes.map((sub) => {
        const reopened = flow.reopened[sub.name];
        return reopened === undefined ? sub : { name: reopened };
      });
      const firstRoute = subRoutes?.[subRoutes.length - 1]?.name ?? flow.first;
      return {
        ...route,
        params: { firstRoute },
        state: route.state === undefined || subRoutes === undefined ? undefined : { ...route.state, routes: subRoutes },
      };
    }),
  };
}

// The flows' route arguments are not typed as nested navigators' params, so their nested
// addresses are declared apart from the typed table.
const onboardingAddresses = {
  path: 'onboarding',
  screens: {
    '/welcome': 'welcome',
    '/selectMainGoal': 'goal',
    '/bigMessage': 'goal-message',
    '/create_account': 'create-account',
    '/sign_in': 'sign-in',
  },
};

const signUpAddresses = {
  path: 'sign-up',
  screens: { '/create_account': 'create-account', '/sign_in': 'sign-in' },
};

/**
 * Addresses of the pages: the web's, and on phones the app's scheme and the product web site's
 * links (app links / universal links). A page opened from an address has the home screen beneath
 * it, so back always has somewhere to go. Only the ids and the search query travel in the
 * address (see `addressParams`), so addresses stay clean and a reload opens the same page.
 */
export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [appScheme, settings.websiteURL],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      '/plans': 'plans',
      '/plan': 'plan/:mealPlanId',
      '/recipe': 'recipe/:recipeId/:view?',
      '/saved': 'saved',
      '/settings': 'settings',
      '/delete_account': 'settings/delete-account',
      '/search': 'search',
      '/onboarding': onboardingAddresses,
      '/sign_up_flow': signUpAddresses,
    },
  },
  getPathFromState: (state, options) =>
    getPathFromState(withAddressParams(state as LinkState) as Parameters<typeof getPathFromState>[0], options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state === undefined ? undefined : (withFlowArguments(state as LinkState) as typeof state);
  },
};

/** The screen each route builds, for the debug console. */
export const routeScreenNames: Readonly<Record<string, string>> = {
  '/': 'HomeScreen',
  '/plans': 'MealPlanListScreen',
  '/plan': 'MealPlanScreen',
  '/recipe': 'RecipeScreen',
  '/saved': 'SavedRecipesScreen',
  '/settings': 'SettingsScreen',
  '/delete_account': 'DeleteAccountScreen',
  '/search': 'SearchScreen',
  '/sign_up_flow': 'SignUpFlow (full-screen dialog)',
  '/onboarding': 'OnboardingFlow (full-screen dialog)',
};

/** The root navigator: route names are the app's paths; the first route is "/". */
export function RootNavigator() {
  return (
    // The flows report how they ended to the screen that opened them.
    <FlowOutcomesProvider>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={screens.home} />
        <Stack.Screen name="/plans" component={screens.mealPlanList} />
        <Stack.Screen name="/plan" component={screens.mealPlan} />
        <Stack.Screen name="/recipe" component={screens.recipe} />
        <Stack.Screen name="/saved" component={screens.savedRecipes} />
        <Stack.Screen name="/settings" component={screens.settings} />
        <Stack.Screen name="/delete_account" component={screens.deleteAccount} />
        <Stack.Screen name="/search" component={screens.search} />
        <Stack.Screen name="/sign_up_flow" component={screens.signUpFlow} options={{ presentation: 'fullScreenModal' }} />
        <Stack.Screen name="/onboarding" component={screens.onboardingFlow} options={{ presentation: 'fullScreenModal' }} />
      </Stack.Navigator>
    </FlowOutcomesProvider>
  );
}
