import { createNavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootRoutes } from '../../route_arguments';
import { linking } from '../../routes';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { SearchScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();

const live = { status: 'live', is_variant: false };
const recipes = {
  spaghetti: { ...live, title: 'Spaghetti bolognese' },
  pea: { ...live, title: 'Pea soup' },
  pasta: { ...live, title: 'Pasta bake' },
};

type RootState = NavigationState<RootRoutes>;

/** The navigation state a web address opens, as the app's linking reads it. */
function stateOf(address: string): PartialState<RootState> {
  const state = linking.getStateFromPath!(address, linking.config);
  if (state === undefined) throw new Error(`no page for ${address}`);
  return state as PartialState<RootState>;
}

/** Opens the search page as the web address `address` would, on a reload or from a link. */
async function openAt(address: string) {
  const { services } = await createTestServices({ content: { recipes } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={() => <Text>the plan list</Text>} />
        <Stack.Screen name="/search" component={SearchScreen} />
      </Stack.Navigator>,
    ),
    services,
    { ref: navigation, initialState: stateOf(address) },
  );
  const rootState = () => {
    const state = navigation.getRootState();
    if (state === undefined) throw new Error('the navigator has not started');
    return state;
  };
  return {
    entries: () => rootState().routes.map(({ key, name }) => ({ key, name })),
    address: () => linking.getPathFromState!(rootState(), linking.config),
  };
}

const field = () => screen.getByLabelText('Search');

// The page reports each search a few seconds after it settles: fake timers leave no report waiting past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchScreen and its web address', () => {
  it('writes the query into the address as it changes, in place of the page, and drops it once cleared', async () => {
    const { entries, address } = await openAt('/search');
    const before = entries();
    expect(before.map(({ name }) => name)).toEqual(['/', '/search']);
    expect(address()).toBe('/search');

    await fireEvent.changeText(field(), 'spag');
    expect(await screen.findByLabelText('Spaghetti bolognese')).toBeOnTheScreen();
    expect(address()).toBe('/search?q=spag');
    await fireEvent.changeText(field(), 'pea soup');
    expect(await screen.findByLabelText('Pea soup')).toBeOnTheScreen();
    // The address reads back as the query typed, spaces and all.
    expect(stateOf(address()).routes.at(-1)?.params).toEqual({ q: 'pea soup' });
    // Each change replaced the search page's params: no page was added for it.
    expect(entries()).toEqual(before);

    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(address()).toBe('/search');
    expect(entries()).toEqual(before);
  });

  it.each([
    ['a word', 'spag', 'Spaghetti bolognese'],
    ['words with a space', 'pea soup', 'Pea soup'],
  ])('opened from an address with %s, shows the query in the field and its results at once', async (_case, query, found) => {
    const { entries, address } = await openAt(`/search?q=${encodeURIComponent(query)}`);
    const before = entries();
    expect(field()).toHaveDisplayValue(query);
    expect(await screen.findByLabelText(found)).toBeOnTheScreen();
    // Results, not the suggestions an empty field offers.
    expect(screen.queryByLabelText('🍝 Pasta')).toBeNull();
    expect(stateOf(address()).routes.at(-1)?.params).toEqual({ q: query });
    expect(entries()).toEqual(before);
  });
});
