import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices, type AppServices } from '../app_services';
import { SearchRecipeItem } from '../components/search_recipe_item';
import { SearchSuggestionItem } from '../components/search_suggestion_item';
import type { Recipe } from '../models/recipe';
import type { RootRoutes } from '../route_arguments';
import { Palette } from '../styles/palette';
import { TextStyles } from '../styles/styles';
import { Debouncer } from '../utils/debouncer';
import {
  SEARCH_FAILED_MESSAGE,
  SEARCH_REPORT_DELAY_MS,
  answerLogLine,
  cancelsPendingReport,
  initialSearchPageState,
  searchActionSite,
  searchPageReducer,
  searchRecipeArguments,
  searchSuggestions,
  showsSuggestions,
  type SearchBody,
} from '../utils/search_delegate';
import { useLoad } from '../utils/use_load';
import { LoadError, LoadingScreen } from './loading';

const TOOLBAR_HEIGHT = 56;
/** White with the cream surface tint a raised top bar takes on. */
const RAISED_TOP_BAR = '#FFFEFD';

/**
 * Outlives the page, as the plan list that opens it does: leaving does not cancel a waiting report,
 * and the next visit, opening on an empty field, drops it or replaces it with its own.
 */
const debouncer = new Debouncer(SEARCH_REPORT_DELAY_MS);

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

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

/**
 * The full-screen recipe search: a query field in a white top bar, the built-in suggestions while
 * it is empty, and the recipes found for it otherwise. The query stays while a recipe is open on top.
 */
export function SearchScreen() {
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const insets = useSafeAreaInsets();
  const [state, dispatch] = useReducer(searchPageReducer, initialSearchPageState);
  // The report names the query as it stands when it is sent.
  const queryRef = useRef(state.query);
  // Whether the current body is scrolled under the top bar; a new search starts at the top.
  const [scroll, setScroll] = useState({ searchRun: state.searchRun, under: false });
  const scrolledUnder = scroll.searchRun === state.searchRun && scroll.under;

  useEffect(() => {
    queryRef.current = state.query;
    if (cancelsPendingReport(state)) debouncer.cancel();
  }, [state]);

  const onScroll: ScrollHandler = (event) => {
    const under = event.nativeEvent.contentOffset.y > 0;
    if (under !== scrolledUnder) setScroll({ searchRun: state.searchRun, under });
  };

  const reportWhenSettled = (body: SearchBody, resultsCount: number) =>
    debouncer.call(() => void services.analytics.searchPerformed(searchActionSite(body), queryRef.current, resultsCount));

  const chooseSuggestion = (query: string) => {
    void services.analytics.searchSuggestionTapped(query);
    dispatch({ type: 'queryReplaced', query });
  };

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened from its web address, the page has nothing below it: the plans are where search lives.
    else navigation.replace('/plans');
  };

  const clearOrClose = () => {
    debouncer.cancel();
    if (state.query === '') leave();
    else dispatch({ type: 'queryReplaced', query: '' });
  };

  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }, scrolledUnder && styles.raisedTopBar]}>
        <TopBarButton icon="arrow-left" label="Back" onPress={leave} />
        <TextInput
          style={styles.field}
          value={state.query}
          onChangeText={(text) => dispatch({ type: 'typed', text })}
          onSubmitEditing={() => dispatch({ type: 'submitted' })}
          onFocus={() => dispatch({ type: 'fieldFocused' })}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          placeholder="Search"
          placeholderTextColor={Palette.grey}
          accessibilityLabel="Search"
        />
        <TopBarButton icon="xmark" label={state.query === '' ? 'Close search' : 'Clear search'} onPress={clearOrClose} />
      </View>
      {showsSuggestions(state) ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          {searchSuggestions.map((suggestion) => (
            <SearchSuggestionItem key={suggestion.query} label={suggestion.label} onTap={() => chooseSuggestion(suggestion.query)} />
          ))}
        </ScrollView>
      ) : (
        <FoundRecipes
          query={state.query}
          body={state.body}
          searchRun={state.searchRun}
          bottomInset={insets.bottom}
          onScroll={onScroll}
          onAnswer={reportWhenSettled}
          onOpen={(recipe) => navigation.push('/recipe', searchRecipeArguments(recipe))}
        />
      )}
    </View>
  );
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
function FoundRecipes({ query, body, searchRun, bottomInset, onScroll, onAnswer, onOpen }: FoundRecipesProps) {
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
      style={styles.body}
      contentContainerStyle={[styles.list, { paddingBottom: 16 + bottomInset }]}
      data={recipes}
      keyExtractor={(recipe, index) => `${index}:${recipe.id}`}
      renderItem={({ item }) => <SearchRecipeItem recipe={item} isAdmin={isAdmin} onTap={() => onOpen(item)} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function TopBarButton({ icon, label, onPress }: { icon: 'arrow-left' | 'xmark'; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={styles.button}>
      <FontAwesome6 name={icon} solid size={24} color={Palette.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: 4,
    zIndex: 1,
  },
  raisedTopBar: {
    backgroundColor: RAISED_TOP_BAR,
    boxShadow: `0px 1px 3px ${Palette.grey}`,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: TOOLBAR_HEIGHT,
    marginHorizontal: 8,
    paddingVertical: 0,
    // The field has no border; a browser draws its focus ring unless the outline is solid and empty.
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...TextStyles.titleMedium.bold.style,
  },
  body: { flex: 1 },
  list: { paddingTop: 16, gap: 16 },
});
