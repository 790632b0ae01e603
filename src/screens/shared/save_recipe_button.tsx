import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../components/icon';
import { useSnackBar, type SnackBarOptions } from '../../components/snack_bar';
import { useIsRecipeSaved, useSaveRecipe, useSavedRecipesWriteFailure } from '../../data/saved_recipes';
import type { Recipe } from '../../models/recipe';

const confirmation: SnackBarOptions = { backgroundColor: 'mint', durationMs: 4000 };

/**
 * The bookmark that saves a recipe or takes it off the saved ones, with a short confirmation in
 * the enclosing screen's snack bar (an unsave offers to undo it). `site` is reported with it.
 * Until the saves are read (the account's copy may take a while) it shows unsaved and still
 * saves: saving a saved recipe again only renews its time.
 */
export function SaveRecipeButton({ recipe, site, color }: { recipe: Recipe; site: string; color: string }) {
  const saved = useIsRecipeSaved(recipe.id);
  const save = useSaveRecipe();
  const snackBar = useSnackBar();
  const change = (next: boolean) => {
    save({ recipe, saved: next, site });
    if (next) snackBar.show('Recipe saved. Find it under "Saved recipes" on the plan list.', confirmation);
    else snackBar.show('Removed from saved recipes', { ...confirmation, action: { label: 'Undo', onPress: () => save({ recipe, saved: true, site }) } });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved === true ? 'Saved, remove from saved recipes' : 'Save recipe'}
      accessibilityState={{ selected: saved === true }}
      aria-pressed={saved === true}
      onPress={() => change(saved !== true)}
      hitSlop={4}
      style={styles.button}
    >
      <Icon name="bookmark" solid={saved === true} size={22} color={color} />
    </Pressable>
  );
}

/** Tells, once for a run of failed writes, that saves are kept on the device and reach the account later. */
export function useSaveWriteFailureNotice(): void {
  const snackBar = useSnackBar();
  useSavedRecipesWriteFailure(() =>
    snackBar.show('Could not reach Nomly. Your saved recipes are kept on this device and reach your account once it answers.', {
      backgroundColor: 'peach',
      durationMs: 8000,
    }),
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
