import { useEffect, useEffectEvent } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { contentColumnStyle } from '../../components/content_column';
import { SearchRecipeItem } from '../../components/search_recipe_item';
import { useRecipeSearch } from '../../data/recipe_search';
import type { Recipe } from '../../models/recipe';
import { Spacing } from '../../styles/tokens';
import { answerLogLine, searchActionSite, type SearchBody } from '../../utils/search_delegate';
import { LoadState } from '../shared/load_state';
import { SaveRecipeButton, useSaveWriteFailureNotice } from '../shared/save_recipe_button';
import { SuggestionCards } from './suggestion_cards';
import { logger } from '../../logging/logger';
import { useTheme } from '../../styles/theme';

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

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
  /** Searches for a built-in suggestion instead. */
  onSuggestion: (query: string) => void;
}

/** The recipes found for the query, best match first. */
export function FoundRecipes({ query, body, searchRun, bottomInset, onScroll, onAnswer, onOpen, onSuggestion }: FoundRecipesProps) {
  const { Palette } = useTheme();
  const answer = useRecipeSearch(query, searchRun);
  useSaveWriteFailureNotice();

  const answered = useEffectEvent((resultsCount: number) => {
    logger.debug(answerLogLine(body, query, resultsCount));
    onAnswer(body, resultsCount);
  });
  const shown = answer.status === 'loaded' ? answer.value : undefined;
  useEffect(() => {
    if (shown !== undefined) answered(shown.recipes.length);
  }, [shown]);

  return (
    <LoadState state={answer}>
      {({ recipes, isAdmin }) => (
        <FlatList
          style={listStyles.body}
          contentContainerStyle={[listStyles.list, { paddingBottom: Spacing.l + bottomInset }]}
          data={recipes}
          keyExtractor={(recipe, index) => `${index}:${recipe.id}`}
          renderItem={({ item }) => (
            <SearchRecipeItem
              recipe={item}
              isAdmin={isAdmin}
              onTap={() => onOpen(item)}
              aside={<SaveRecipeButton recipe={item} site={searchActionSite(body)} color={Palette.brandGreen} />}
            />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<NothingFound query={query} onSuggestion={onSuggestion} />}
        />
      )}
    </LoadState>
  );
}

/** An answer without recipes: says so, and offers the suggestions to try next. */
function NothingFound({ query, onSuggestion }: { query: string; onSuggestion: (query: string) => void }) {
  const { Palette, TextStyles } = useTheme();
  return (
    <View style={styles.nothingFound}>
      <Text accessibilityRole="alert" style={[TextStyles.bodyLarge.colored(Palette.ink).style, styles.centred]}>
        {`No recipes found for "${query}"`}
      </Text>
      <Text style={TextStyles.titleMedium.colored(Palette.ink).style}>Try one of these</Text>
      <SuggestionCards onChoose={onSuggestion} />
    </View>
  );
}

const styles = StyleSheet.create({
  nothingFound: { gap: Spacing.l, paddingTop: Spacing.s },
  centred: { textAlign: 'center' },
});

/** The page's scrolling body, for the suggestions and the results alike. */
export const listStyles = StyleSheet.create({
  body: { flex: 1 },
  list: { ...contentColumnStyle, paddingTop: Spacing.l, gap: Spacing.l },
});
