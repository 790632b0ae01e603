import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LinkingOptions } from '@react-navigation/native';
import { settings } from './config/settings';
import { FlowOutcomesProvider } from './navigation/flow_navigation';
import { lazyScreen } from './navigation/lazy_screen';
import type { RootRoutes } from './route_arguments';
import { HomeScreen } from './screens/home';
import { MealPlanScreen } from './screens/meal_plan';
import { MealPlanListScreen } from './screens/meal_plan_list';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The app's own link scheme (the `scheme` of the app config). */
const appScheme = 'nomly://';

// The recipe screen carries the photo zoom and its gesture libraries: loaded when first needed.
const RecipeScreen = lazyScreen(() => import('./screens/recipe').then((screen) => screen.RecipeScreen));
const SearchScreen = lazyScreen(() => import('./screens/search').then((screen) => screen.SearchScreen));
const SettingsScreen = lazyScreen(() => import('./screens/settings').then((screen) => screen.SettingsScreen));
const OnboardingFlow = lazyScreen(() => import('./screens/onboarding/onboarding_flow').then((flow) => flow.OnboardingFlow));
const SignUpFlow = lazyScreen(() => import('./screens/sign_up/sign_up_flow').then((flow) => flow.SignUpFlow));

/** Fetches the screens loaded on demand, once the first content is on screen. */
export function preloadScreens(): void {
  void RecipeScreen.preload();
  void SearchScreen.preload();
  void SettingsScreen.preload();
  void SignUpFlow.preload();
}

/**
 * Addresses of the pages: the web's, and on phones the app's scheme and the product web site's
 * links (app links / universal links). A page opened from an address has the home screen beneath
 * it, so back always has somewhere to go. Arguments other than the id travel as query values
 * (plain values only), so a reload opens the same page; the flows have no address of their own.
 */
export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [appScheme, settings.websiteURL],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      '/plans': 'plans',
      '/plan': { path: 'plan/:mealPlanId', parse: { backgroundColor: Number }, stringify: { backgroundColor: String } },
      '/recipe': 'recipe/:recipeId',
      '/settings': 'settings',
      '/search': 'search',
    },
  },
};

/** The screen each route builds, for the debug console. */
export const routeScreenNames: Readonly<Record<string, string>> = {
  '/': 'HomeScreen',
  '/plans': 'MealPlanListScreen',
  '/plan': 'MealPlanScreen',
  '/recipe': 'RecipeScreen',
  '/settings': 'SettingsScreen',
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
        <Stack.Screen name="/" component={HomeScreen} />
        <Stack.Screen name="/plans" component={MealPlanListScreen} />
        <Stack.Screen name="/plan" component={MealPlanScreen} />
        <Stack.Screen name="/recipe" component={RecipeScreen} />
        <Stack.Screen name="/settings" component={SettingsScreen} />
        <Stack.Screen name="/search" component={SearchScreen} />
        <Stack.Screen name="/sign_up_flow" component={SignUpFlow} options={{ presentation: 'fullScreenModal' }} />
        <Stack.Screen name="/onboarding" component={OnboardingFlow} options={{ presentation: 'fullScreenModal' }} />
      </Stack.Navigator>
    </FlowOutcomesProvider>
  );
}
