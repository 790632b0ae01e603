import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import type { Recipe } from '../../models/recipe';
import type { NomlyUser } from '../../models/user';
import type { RootRoutes } from '../../route_arguments';
import { Palette } from '../../styles/tokens';
import { useLoad } from '../../utils/use_load';
import { LoadStates } from '../shared/load_states';
import { RecipePage } from './recipe_page';

interface RecipeContent {
  readonly recipe: Recipe;
  /** The signed-in user's profile; absent when nobody is signed in. */
  readonly user: NomlyUser | undefined;
}

/** The wake lock's outcome changes nothing on screen, so it is neither awaited nor reported. */
function keepAwake(device: AppServices['device'], on: boolean): void {
  device.keepAwake(on).catch(() => undefined);
}

/** "/recipe": one recipe to cook from, kept awake unless the user's profile says otherwise. */
export function RecipeScreen() {
  const { recipeId, mealPlan, actionSite } = useRoute<RouteProp<RootRoutes, '/recipe'>>().params;
  const services = useAppServices();
  const { analytics, authentication, device } = services;

  const state = useLoad<RecipeContent>(async () => {
    const [recipe, user] = await Promise.all([
      services.firestore().getRecipe(recipeId),
      authentication.firstAuthState().then((account) => services.firestore().getUser(account?.uid)),
    ]);
    return { recipe, user };
  }, recipeId);

  const content = state.status === 'loaded' ? state.value : undefined;
  useEffect(() => {
    if (content === undefined) return;
    // Only an explicit "no" lets the screen sleep; no profile or no choice keeps it on.
    keepAwake(device, content.user?.preferenceKeepRecipeAwake !== false);
    void analytics.recipeOpened(actionSite, mealPlan, content.recipe);
  }, [content, device, analytics, actionSite, mealPlan]);

  // Leaving the screen lets the device sleep again; being covered by another route does not.
  useEffect(() => () => keepAwake(device, false), [device]);

  return (
    <SnackBarHost>
      <View style={styles.frame}>
        <LoadStates state={state}>{({ recipe }) => <RecipePage recipe={recipe} />}</LoadStates>
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.cream },
});
