/*
 * Draws one saved recipe from its id alone, choosing a waiting card, a retry card, an unavailable
 * card or the full recipe card by the state of its own read. Two paths lead to the unavailable
 * card: a refused read, and a loaded recipe that is not live for a reader who is no administrator.
 * The full card and the unavailable card each offer a way to unsave, under the same site name.
 */
import { Text, View } from 'react-native';
import { IconTextButton } from '../../components/icon_text_button';
import { SearchRecipeItem } from '../../components/search_recipe_item';
import { useRecipe } from '../../data/recipe';
import { readsAsAdministrator, useSession } from '../../data/session';
import { useSaveRecipe } from '../../data/saved_recipes';
import { Recipe } from '../../models/recipe';
import { themedStyles, useTheme } from '../../styles/theme';
import { Radii, Spacing } from '../../styles/tokens';
import { errorText, Loader } from '../loading';
import { SaveRecipeButton } from '../shared/save_recipe_button';

/**
 * Goes into the product reports as the action site, so changing the text changes what is reported.
 */
export const SAVED_RECIPES_SITE = 'Saved Recipes';

/**
 * One saved recipe: its card, which opens it, with the bookmark to unsave it. A recipe taken back
 * to a draft or removed since (or one this session may no longer read) says it is no longer
 * available and can still be removed; a read that failed says so, with a retry.
 */
export function SavedRecipeRow({ recipeId, onOpen }: { recipeId: string; onOpen: (recipe: Recipe) => void }) {
  const styles = useStyles();
  const { Palette } = useTheme();
  const state = useRecipe(recipeId);
  const administrator = readsAsAdministrator(useSession());
  switch (state.status) {
    case 'loading':
    // An empty state keeps the waiting card, so the row never draws blank.
    case 'empty':
      return (
        <View style={[styles.card, styles.waiting]} accessibilityLabel="Loading a saved recipe">
          <Loader />
        </View>
      );
    case 'failed':
      // Only an explicit true counts as refused; false or undefined gives the retry card.
      return state.refused === true ? (
        <Unavailable recipeId={recipeId} />
      ) : (
        <View style={styles.card}>
          <Text accessibilityRole="alert" style={styles.message}>{`This saved recipe could not be loaded. ${errorText(state.error)}`}</Text>
          <View style={styles.actions}>
            <IconTextButton icon="rotate-right" label="Try again" onPress={state.retry} />
          </View>
        </View>
      );
    case 'loaded': {
      const recipe = state.value;
      // A successful read is not enough: a 'draft' recipe gives the unavailable card to most
      // readers and the full card to an administrator.
      if (recipe.status !== 'live' && !administrator) return <Unavailable recipeId={recipeId} />;
      return (
        <SearchRecipeItem
          recipe={recipe}
          isAdmin={administrator}
          onTap={() => onOpen(recipe)}
          aside={<SaveRecipeButton recipe={recipe} site={SAVED_RECIPES_SITE} color={Palette.brandGreen} />}
        />
      );
    }
  }
}

function Unavailable({ recipeId }: { recipeId: string }) {
  const styles = useStyles();
  const save = useSaveRecipe();
  // No loaded recipe is passed in here, so the unsave builds one from the id alone. It has no
  // title, and the report therefore carries null as the title.
  return (
    <View style={styles.card}>
      <Text style={styles.message}>This recipe is no longer available.</Text>
      <View style={styles.actions}>
        <IconTextButton
          icon="xmark"
          label="Remove from saved recipes"
          onPress={() => save({ recipe: Recipe.fromMap({}, recipeId), saved: false, site: SAVED_RECIPES_SITE })}
        />
      </View>
    </View>
  );
}

/**
 * The waiting style holds a loading card at 132 or taller, so it does not shrink to the size of
 * the spinner.
 */
const useStyles = themedStyles(({ Palette, TextStyles, Shadows }) => ({
  card: {
    marginHorizontal: Spacing.l,
    padding: Spacing.l,
    gap: Spacing.s,
    borderRadius: Radii.l,
    backgroundColor: Palette.white,
    ...Shadows.card,
  },
  waiting: { minHeight: 132, alignItems: 'center', justifyContent: 'center' },
  message: TextStyles.bodyLarge.colored(Palette.ink).style,
  actions: { alignItems: 'flex-start' },
}));
