import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RecipeSearchIndex } from '../../backend/embedded/search_index';
import type { SearchClient, SearchParameters, SearchResponse } from '../../platform/search/search_client';
import type { RootRoutes } from '../../route_arguments';
import { SearchService } from '../../services/search';
import { Palettes } from '../../styles/tokens';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { SearchScreen } from '.';
import { recordLogs, type LogRecording } from '../../logging/logger';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The list below the search page: opens it, so that leaving it really pops it. */
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('/search')}>
      <Text>Open search</Text>
    </Pressable>
  );
}

/** Stands in for the recipe screen: shows the arguments it was opened with. */
function RecipeProbe() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootRoutes, '/recipe'>>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text testID="recipe-arguments">{JSON.stringify(params)}</Text>
    </Pressable>
  );
}

const live = { status: 'live', is_variant: false };
const recipes = {
  pasta: { ...live, title: 'Pasta bake', name: 'bake-v2', prepTime: '10 mins', cookTime: '25 mins', servings: 4 },
  paella: { ...live, title: 'Paella' },
  pea: { ...live, title: 'Pea soup' },
  potato: { ...live, title: 'Potato rosti' },
  greens: { ...live, title: 'Spring greens pie' },
  draft: { status: 'draft', is_variant: false, title: 'Pasta salad' },
};

/**
 * The embedded search with each query recorded; while holding, a search is answered only when
 * released, and while a failure is set every search fails with it.
 */
class ControlledSearchClient implements SearchClient {
  readonly queries: string[] = [];
  holding = false;
  failure: Error | undefined;
  readonly #index = new RecipeSearchIndex(recipes);
  readonly #held = new Map<string, () => void>();

  searchDocuments(parameters: SearchParameters): Promise<SearchResponse> {
    const query = new Map(parameters).get('q') ?? '';
    this.queries.push(query);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!this.holding) return this.#index.searchDocuments(parameters);
    return new Promise((resolve) => this.#held.set(query, () => resolve(this.#index.searchDocuments(parameters))));
  }

  async answer(query: string) {
    await act(async () => this.#held.get(query)!());
  }
}

interface Setup {
  readonly test: TestServices;
  readonly client: ControlledSearchClient;
}

async function openSearch({ admin = false, isAdmin }: { admin?: boolean; isAdmin?: () => Promise<boolean> } = {}): Promise<Setup> {
  const test = await createTestServices({ content: { recipes }, adminEmails: ['admin@example.com'] });
  if (admin) await test.accounts.createUserWithEmailAndPassword('admin@example.com', 'secret-pass');
  const client = new ControlledSearchClient();
  const services = { ...test.services, search: (asAdministrator = false) => new SearchService(client, isAdmin ?? (async () => asAdministrator)) };
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Opener} />
        <Stack.Screen name="/search" component={SearchScreen} />
        <Stack.Screen name="/recipe" component={RecipeProbe} />
      </Stack.Navigator>,
    ),
    services,
  );
  await fireEvent.press(screen.getByText('Open search'));
  return { test, client };
}

const field = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(field(), text);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const performed = (test: TestServices) => test.productAnalytics.events.filter((event) => event.name === 'Search Performed');
const suggestionLabels = ['🍝 Pasta', '🍜 Noodles', '🍚 Rice', '🥦 Greens', '🥗 Salad', '🍱 Batch cooking'];

let logs: LogRecording;
beforeEach(() => {
  jest.useFakeTimers();
  logs = recordLogs();
});
afterEach(() => {
  jest.useRealTimers();
  logs.restore();
});

describe('SearchScreen', () => {
  it('offers the six suggestions in order; a tapped one is reported, put in the field and searched', async () => {
    const { test, client } = await openSearch();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => suggestionLabels.includes(label))).toEqual(suggestionLabels);
    expect(client.queries).toEqual([]);

    await fireEvent.press(screen.getByText('🥦 Greens'));
    expect(test.productAnalytics.events).toContainEqual({ name: 'Search Suggestion Tapped', properties: { Query: 'Greens' } });
    expect(field()).toHaveDisplayValue('Greens');
    expect(await screen.findByText('Spring greens pie')).toBeOnTheScreen();
    expect(client.queries).toEqual(['Greens']);
    expect(screen.queryByText('🍝 Pasta')).toBeNull();
  });

  it('shows only the answer to the latest keystroke and reports it once, 3 s after it was shown', async () => {
    const { test, client } = await openSearch();
    client.holding = true;
    await type('p');
    await type('pa');
    await type('pas');
    expect(client.queries).toEqual(['p', 'pa', 'pas']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await client.answer('pas');
    expect(await screen.findByText('Pasta bake')).toBeOnTheScreen();
    // The earlier searches answer late, with more recipes: they are never shown.
    await client.answer('p');
    await client.answer('pa');
    expect(screen.getByText('Pasta bake')).toBeOnTheScreen();
    expect(screen.queryByText('Paella')).toBeNull();
    expect(screen.queryByText('Pea soup')).toBeNull();
    expect(logs.messages('debug').filter((line) => /^(Suggested|Searched): /.test(line))).toEqual(['Suggested: pas, results: 1']);

    await advance(2900);
    expect(performed(test)).toEqual([]);
    await advance(200);
    await advance(10_000);
    expect(performed(test)).toEqual([
      { name: 'Search Performed', properties: { 'Action Site': 'type-ahead', Query: 'Pas', 'Results Count': 1 } },
    ]);
  });

  it('shows the results on the search key, searching again each time, and reports them as "results"', async () => {
    const { test, client } = await openSearch();
    await type('greens');
    expect(await screen.findByText('Spring greens pie')).toBeOnTheScreen();
    await fireEvent(field(), 'submitEditing');
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Spring greens pie')).toBeOnTheScreen();
    expect(client.queries).toEqual(['greens', 'greens', 'greens']);
    await advance(3000);
    expect(performed(test).map((event) => event.properties)).toEqual([
      { 'Action Site': 'results', Query: 'Greens', 'Results Count': 1 },
    ]);
  });

  it.each([
    ['the search server fails', undefined, /^Error: The search did not work\. /],
    ['the administrator check fails', () => Promise.reject(new Error('token expired')), /^Error: token expired$/],
  ])('shows the error when %s, and reports nothing', async (_case, isAdmin, message) => {
    const { test, client } = await openSearch({ isAdmin });
    client.failure = new Error('timeout');
    await type('pasta');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await advance(3000);
    expect(performed(test)).toEqual([]);
    // Editing the query tries again.
    client.failure = undefined;
    await type('pasta bake');
    expect(await screen.findByText(isAdmin ? message : 'Pasta bake')).toBeOnTheScreen();
  });

  it.each([
    ['typing', async () => undefined],
    ['the search key', async () => void (await fireEvent(field(), 'submitEditing'))],
  ])('says when %s finds nothing, in ink, and offers the suggestions to try next', async (_case, settle) => {
    const { client, test } = await openSearch();
    await type('quinoa');
    await settle();
    const message = await screen.findByText('No recipes found for "quinoa"');
    expect(message).toHaveStyle({ color: Palettes.light.ink });

    await fireEvent.press(screen.getByRole('button', { name: '🥦 Greens' }));
    expect(field()).toHaveDisplayValue('Greens');
    expect(await screen.findByText('Spring greens pie')).toBeOnTheScreen();
    expect(test.productAnalytics.events.some((event) => event.name === 'Search Suggestion Tapped')).toBe(true);
    expect(screen.queryByText(/^No recipes found/)).toBeNull();
    // A found answer never says so.
    await type('paella');
    expect(await screen.findByText('Paella')).toBeOnTheScreen();
    expect(screen.queryByText(/^No recipes found/)).toBeNull();
    expect(client.queries.at(-1)).toBe('paella');
  });

  it('takes a query of only spaces for an empty one: the suggestions, and no search', async () => {
    const { client } = await openSearch();
    await type('   ');
    await fireEvent(field(), 'submitEditing');
    expect(screen.getByText('🍝 Pasta')).toBeOnTheScreen();
    expect(screen.queryByText(/^No recipes found/)).toBeNull();
    expect(client.queries).toEqual([]);
  });

  it('opens a tapped result without a plan; on return the query and results stand, unsearched', async () => {
    const { client } = await openSearch();
    await type('bake');
    await fireEvent.press(await screen.findByText('Pasta bake'));
    expect(JSON.parse(screen.getByTestId('recipe-arguments').props.children)).toEqual({
      recipeId: 'pasta',
      recipeTitle: 'Pasta bake',
      actionSite: 'Search',
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Pasta bake')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('bake');
    expect(client.queries).toEqual(['bake']);
  });

  it.each<[string, boolean, string[], RegExp[]]>([
    ['an administrator', true, ['Pasta bake (bake-v2)', 'Pasta salad', 'Draft'], []],
    ['an ordinary user', false, ['Pasta bake'], [/bake-v2/, /Pasta salad/, /Draft/]],
  ])('shows %s the internal name and the unpublished recipes as they allow', async (_who, admin, shown, hidden) => {
    await openSearch({ admin });
    await type('pasta');
    expect(await screen.findByText('35 min | Serves 4')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('clears the query with the cross, dropping the waiting report, and closes the page when empty', async () => {
    const { test } = await openSearch();
    await type('rice');
    await fireEvent(field(), 'submitEditing');
    await advance(1000);
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByText('🍝 Pasta')).toBeOnTheScreen();
    await advance(5000);
    expect(performed(test)).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Close search'));
    expect(await screen.findByText('Open search')).toBeOnTheScreen();
  });

  it('closes the page with the back arrow and still sends the waiting report', async () => {
    const { test } = await openSearch();
    await type('paella');
    expect(await screen.findByText('Paella')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Open search')).toBeOnTheScreen();
    await advance(3000);
    expect(performed(test).map((event) => event.properties.Query)).toEqual(['Paella']);
  });

  it('drops the report left waiting by the back arrow when the page opens again', async () => {
    const { test } = await openSearch();
    await type('paella');
    expect(await screen.findByText('Paella')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    await advance(1000);
    await fireEvent.press(await screen.findByText('Open search'));
    await type('rice');
    await advance(5000);
    expect(performed(test).map((event) => event.properties.Query)).toEqual(['Rice']);
  });

  it('drops the waiting report when the query is deleted by hand', async () => {
    const { test } = await openSearch();
    await type('r');
    await type('');
    await advance(5000);
    expect(performed(test)).toEqual([]);
  });
});
