import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import { useLastReadMealPlan } from '../../data/plan';
import { useSignedInProfile } from '../../data/profile';
import { bothReads } from '../../data/read_state';
import { useRecipe } from '../../data/recipe';
import type { Recipe } from '../../models/recipe';
import type { RootRoutes } from '../../route_arguments';
import { DeadEnd } from '../shared/dead_end';
import { LoadState } from '../shared/load_state';
import { CookView } from './cook_view';
import { RecipePage } from './recipe_page';
import { themedStyles } from '../../styles/theme';

/** The wake lock's outcome changes nothing on screen, so it is neither awaited nor reported. */
function keepAwake(device: AppServices['device'], on: boolean): void {
  device.keepAwake(on).catch(() => undefined);
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';
const isEmpty = (list: readonly unknown[] | undefined) => list === undefined || list.length === 0;

/**
 * An id without a document reads as a bare draft: with no title and nothing to cook from, the
 * link led nowhere.
 */
export function isMissingRecipe(recipe: Recipe): boolean {
  return (
    isBlank(recipe.title) &&
    isBlank(recipe.description) &&
    isEmpty(recipe.ingredients) &&
    isEmpty(recipe.steps) &&
    isEmpty(recipe.tips) &&
    isEmpty(recipe.images)
  );
}

export const UNREADABLE_RECIPE = 'This recipe could not be shown.';

/** "/recipe": one recipe to cook from, kept awake unless the user's profile says otherwise. */
export function RecipeScreen() {
  const styles = useStyles();
  const { recipeId, mealPlanId, actionSite, step, stepAsk, view } = useRoute<RouteProp<RootRoutes, '/recipe'>>().params;
  const { analytics, device } = useAppServices();
  const state = bothReads(useRecipe(recipeId), useSignedInProfile());
  // The plan it was opened from, as that screen read it.
  const mealPlan = useLastReadMealPlan(mealPlanId);

  const loaded = state.status === 'loaded' && !isMissingRecipe(state.value[0]) ? state.value : undefined;
  const recipe = loaded?.[0];
  // Only an explicit "no" lets the screen sleep; no profile or no choice keeps it on.
  const awake = loaded === undefined ? undefined : loaded[1]?.preferenceKeepRecipeAwake !== false;
  useEffect(() => {
    if (awake !== undefined) keepAwake(device, awake);
  }, [awake, device]);

  // Once per opening, as soon as the recipe is on screen (the saved copy counts).
  const reported = useRef(false);
  useEffect(() => {
    if (recipe === undefined || reported.current) return;
    reported.current = true;
    void analytics.recipeOpened(actionSite, mealPlan, recipe);
  }, [recipe, analytics, actionSite, mealPlan]);

  // The page's title (the browser tab's on the web) names the recipe once it is read.
  const navigation = useNavigation<NavigationProp<RootRoutes, '/recipe'>>();
  const recipeTitle = recipe?.title;
  useEffect(() => {
    if (recipeTitle !== undefined && recipeTitle.trim() !== '') navigation.setOptions({ title: recipeTitle });
  }, [navigation, recipeTitle]);

  // The cook's view is a view of this screen, so the wake lock and the reads carry over; the
  // phone's back button returns from it to the whole recipe.
  const cooking = view === 'cook';
  const startCooking = useCallback(() => navigation.setParams({ view: 'cook' }), [navigation]);
  const wholeRecipe = useCallback(() => navigation.setParams({ view: undefined }), [navigation]);
  useEffect(() => {
    if (!cooking) return;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      wholeRecipe();
      return true;
    });
    return () => listener.remove();
  }, [cooking, wholeRecipe]);

  // Leaving the screen lets the device sleep again; being covered by another route does not.
  useEffect(() => () => keepAwake(device, false), [device]);

  return (
    <SnackBarHost>
      <View style={styles.frame}>
        {/* A failed read takes the page's app bar with it: the failure carries its own way back. */}
        <LoadState state={state} back="Back" refused="This recipe is not available" unreadable={UNREADABLE_RECIPE}>
          {([shown]) => (isMissingRecipe(shown) ? <DeadEnd message="Recipe not found" backLabel="Back" /> : cooking ? <CookView recipe={shown} onWholeRecipe={wholeRecipe} /> : <RecipePage recipe={shown} step={step} stepAsk={stepAsk} onStartCooking={startCooking} />)}
        </LoadState>
      </View>
    </SnackBarHost>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  frame: { flex: 1, backgroundColor: Palette.cream },
}));
