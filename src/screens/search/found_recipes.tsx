import { useEffect, useEffectEvent } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import { SearchRecipeItem } from '../../components/search_recipe_item';
import type { Recipe } from '../../models/recipe';
import { Spacing } from '../../styles/tokens';
import { SEARCH_FAILED_MESSAGE, answerLogLine, type SearchBody } from '../../utils/search_delegate';
import { useLoad } from '../../utils/use_load';
import { LoadError, LoadingScreen } from '../loading';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

interface SearchAnswer {
  readonly recipes: readonly Recipe[];
  readonly isAdmin: boolean;
}

/** One search, with the administrator check beside it; a search that found no answer fails. */
async function search(services: AppServices, query: string): Promise<SearchAnswer> {
  const [recipes, isAdmin] = await Promise.all([services.search().searchRecipes(query), services.authentication.isAdmin()]);
  if (recipes === null) throw new Error(SEARCH_FAILED_MESSAGE);
  return { recipes, isAdmin };
}

interface FoundRecipesProps {
  query: string;
  body: SearchBody;
  /** A new value starts a new search; the answers of earlier ones are ignored. */
  searchRun: number;
  bottomInset: number;
  onScroll: ScrollHandler;
  /** Called once per answer shown. */
  onAnswer: (body: SearchBody, resultsCount: number) => void;
  onOpen: (recipe: Recipe) => void;
}

/** The recipes found for the query, best match first. */
export function FoundRecipes({ query, body, searchRun, bottomInset, onScroll, onAnswer, onOpen }: FoundRecipesProps) {
  const services = useAppServices();
  const answer = useLoad(() => search(services, query), searchRun);

  const answered = useEffectEvent((resultsCount: number) => {
    console.log(answerLogLine(body, query, resultsCount));
    onAnswer(body, resultsCount);
  });
  useEffect(() => {
    if (answer.status === 'loaded') answered(answer.value.recipes.length);
  }, [answer]);

  if (answer.status === 'failed') return <LoadError error={answer.error} />;
  if (answer.status !== 'loaded') return <LoadingScreen />;
  const { recipes, isAdmin } = answer.value;
  return (
    <FlatList
      style={listStyles.body}
      contentContainerStyle={[listStyles.list, { paddingBottom: Spacing.l + bottomInset }]}
      data={recipes}
      keyExtractor={(recipe, index) => `${index}:${recipe.id}`}
      renderItem={({ item }) => <SearchRecipeItem recipe={item} isAdmin={isAdmin} onTap={() => onOpen(item)} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The page's scrolling body, for the suggestions and the results alike. */
export const listStyles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingTop: Spacing.l, gap: Spacing.l },
});
