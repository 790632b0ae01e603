import { Icon } from '../../components/icon';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../../app_services';
import { ContentColumn } from '../../components/content_column';
import { SnackBarHost } from '../../components/snack_bar';
import type { RootRoutes } from '../../route_arguments';
import { Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { Debouncer } from '../../utils/debouncer';
import {
  SEARCH_REPORT_DELAY_MS,
  cancelsPendingReport,
  initialSearchPageState,
  searchActionSite,
  searchPageReducer,
  searchRecipeArguments,
  showsSuggestions,
  type SearchBody,
} from '../../utils/search_delegate';
import { FoundRecipes, listStyles, type ScrollHandler } from './found_recipes';
import { SuggestionCards } from './suggestion_cards';
import { themedStyles, useTheme } from '../../styles/theme';

/**
 * Outlives the page, as the plan list that opens it does: leaving does not cancel a waiting report,
 * and the next visit, opening on an empty field, drops it or replaces it with its own.
 */
const debouncer = new Debouncer(SEARCH_REPORT_DELAY_MS);

/**
 * The full-screen recipe search: a query field in a white top bar, the built-in suggestions while
 * it is empty, and the recipes found for it otherwise. The query stays while a recipe is open on top.
 */
export function SearchScreen() {
  const { Tints } = useTheme();
  const styles = useStyles();
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const insets = useSafeAreaInsets();
  // A query in the address (a reload, a shared link) searches at once.
  const addressQuery = useRoute<RouteProp<RootRoutes, '/search'>>().params?.q ?? '';
  const [state, dispatch] = useReducer(searchPageReducer, addressQuery, (query) =>
    query === '' ? initialSearchPageState : { ...initialSearchPageState, query, body: 'results' as const },
  );
  // The report names the query as it stands when it is sent.
  const queryRef = useRef(state.query);
  const fieldRef = useRef<TextInput>(null);
  // Whether the current body is scrolled under the top bar; a new search starts at the top.
  const [scroll, setScroll] = useState({ searchRun: state.searchRun, under: false });
  const scrolledUnder = scroll.searchRun === state.searchRun && scroll.under;

  useEffect(() => {
    queryRef.current = state.query;
    if (cancelsPendingReport(state)) debouncer.cancel();
  }, [state]);

  // The query goes into the address as it changes; params replace the page's entry, never push.
  useEffect(() => {
    if (state.query !== addressQuery) navigation.setParams({ q: state.query === '' ? undefined : state.query });
  }, [state.query, addressQuery, navigation]);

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
    <SnackBarHost>
      <View style={styles.page}>
        <View style={[styles.topBar, { paddingTop: insets.top }, scrolledUnder && styles.raisedTopBar]}>
          <ContentColumn style={styles.topBarRow}>
            <TopBarButton icon="arrow-left" label="Back" onPress={leave} />
            <TextInput
              ref={fieldRef}
              style={styles.field}
              value={state.query}
              onChangeText={(text) => dispatch({ type: 'typed', text })}
              onSubmitEditing={() => dispatch({ type: 'submitted' })}
              onFocus={() => dispatch({ type: 'fieldFocused' })}
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              placeholder="Search"
              placeholderTextColor={Tints.mutedText}
              accessibilityLabel="Search"
            />
            <TopBarButton icon="xmark" label={state.query === '' ? 'Close search' : 'Clear search'} onPress={clearOrClose} />
          </ContentColumn>
        </View>
        {showsSuggestions(state) ? (
          <ScrollView
            style={listStyles.body}
            contentContainerStyle={[listStyles.list, { paddingBottom: Spacing.l + insets.bottom }]}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
          >
            <SuggestionCards onChoose={chooseSuggestion} />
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
            onSuggestion={chooseSuggestion}
          />
        )}
      </View>
    </SnackBarHost>
  );
}

function TopBarButton({ icon, label, onPress }: { icon: 'arrow-left' | 'xmark'; label: string; onPress: () => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={styles.button}>
      <Icon name={icon} solid size={24} color={Palette.ink} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ Palette, Tints, TextStyles, Shadows }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  topBar: { backgroundColor: Palette.white, zIndex: 1 },
  topBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  raisedTopBar: { backgroundColor: Tints.raisedTopBar, ...Shadows.raisedTopBar },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    // A browser's field keeps a width of its own unless allowed to shrink; the clear button
    // would be pushed off a narrow phone.
    minWidth: 0,
    height: TOOLBAR_HEIGHT,
    marginHorizontal: Spacing.s,
    paddingVertical: 0,
    // The field has no border; a browser draws its focus ring unless the outline is solid and empty.
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...TextStyles.titleMedium.bold.style,
  },
}));
