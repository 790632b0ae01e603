import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';
import type { RecipeArguments, RootRoutes } from '../../route_arguments';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { Palettes } from '../../styles/tokens';
import { MealPlanScreen } from '../meal_plan';
import { withTestRoots } from '../shared/test_roots';
import { RecipeScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();
const recipeArguments: RecipeArguments = { recipeId: 'r-soup', recipeTitle: 'Leek soup', actionSite: 'Search' };

/** The screen under the recipe: opens it, so that Back really pops it. */
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('/recipe', recipeArguments)}>
      <Text>Open the recipe</Text>
    </Pressable>
  );
}

const soup = {
  title: 'Leek soup',
  status: 'live',
  description: '<p>A warming bowl.</p>',
  prepTime: '10 mins',
  servings: 4,
  images: [{ id: 'i1', path: 'p', src: 'https://example.com/soup.jpg' }],
  tips: [{ id: 't1', value: '<p>Freezes well.</p>' }],
  ingredients: [
    { id: 'leek', name: 'leek', amount: 2 },
    { id: 'stock', name: 'stock', amount: 1, unit: 'l' },
  ],
  steps: [
    { id: 's1', sentence: '<p>Chop the leeks.</p>', ingredients: [{ id: 'leek', ratio: 1 }] },
    { id: 's2', sentence: '<p>Simmer in the stock.</p>' },
  ],
};

type Profile = { keepAwake?: boolean } | 'signed out';

/** Services with the recipe stored and, unless signed out, a signed-in user with that profile. */
async function servicesFor(recipe: Record<string, unknown>, profile: Profile = 'signed out', random?: () => number) {
  const test = await createTestServices({ content: { recipes: { 'r-soup': recipe } }, random });
  if (profile !== 'signed out') {
    const { user } = await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    await test.database.collection('users').doc(user!.uid).merge({
      email: 'cook@example.com',
      accepted_email_consent: false,
      accepted_push_consent: false,
      ...(profile.keepAwake !== undefined && { preference_keep_recipe_awake: profile.keepAwake }),
    });
  }
  return test;
}

async function openRecipe(test: TestServices) {
  const view = await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Opener} />
        <Stack.Screen name="/recipe" component={RecipeScreen} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await fireEvent.press(screen.getByText('Open the recipe'));
  return view;
}

const shown = () => screen.findByText('Summary');

function setWindowWidth(width: number) {
  Dimensions.set({ window: { width, height: 915, scale: 2, fontScale: 1 }, screen: { width, height: 915, scale: 2, fontScale: 1 } });
}

afterEach(() => setWindowWidth(412));

/** The page's headings top to bottom, each with the level a screen reader announces. */
const outline = () => screen.getAllByRole('header').map((node) => [node.props['aria-level'], node.props.children]);

describe('RecipeScreen', () => {
  it('shows the read error, including a failed profile read', async () => {
    const test = await servicesFor(soup);
    // A signed-in account whose profile another tool broke cannot be read.
    const { user } = await test.accounts.createUserWithEmailAndPassword('new@example.com', 'secret-pass');
    await test.database.collection('users').doc(user!.uid).merge({ email: 42 });
    await openRecipe(test);
    expect(await screen.findByText(/^Error: .+/)).toBeOnTheScreen();
    expect(screen.queryByText('Summary')).toBeNull();
  });

  it.each<[string, Profile, boolean]>([
    ['preference on', { keepAwake: true }, true],
    ['preference off', { keepAwake: false }, false],
    ['no preference', {}, true],
    ['nobody signed in', 'signed out', true],
  ])('keeps the screen awake by the profile (%s), and lets it sleep once popped', async (_case, profile, awake) => {
    const test = await servicesFor(soup, profile);
    await openRecipe(test);
    await shown();
    expect(test.device.keepAwakeCalls).toEqual([awake]);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Open the recipe')).toBeOnTheScreen();
    expect(test.device.keepAwakeCalls).toEqual([awake, false]);
  });

  it('reports the opened recipe once per load, with the site it was opened from', async () => {
    const test = await servicesFor(soup);
    await openRecipe(test);
    await shown();
    const opened = () => test.productAnalytics.events.filter((event) => event.name === 'Recipe Opened');
    await waitFor(() => expect(opened()).toHaveLength(1));
    await fireEvent.scroll(screen.getByTestId('recipe-scroll'), { nativeEvent: { contentOffset: { y: 401 } } });
    expect(opened()).toHaveLength(1);
    expect(opened()[0].properties['Action Site']).toBe('Search');
  });

  it('names the plan it was opened from, as the plan screen read it', async () => {
    const plan = { title: 'winter warmers', status: 'live', date: Date.parse('2026-12-14T00:00:00Z'), recipes: { soup: { id: 'r-soup', title: 'Leek soup', position: 1 } } };
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup }, meal_plans: { 'plan-1': plan } } });
    await renderWithServices(
      withTestRoots(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/plan" component={MealPlanScreen} initialParams={{ mealPlanId: 'plan-1', mealPlanTitle: '', backgroundColor: 0xff006f6a }} />
          <Stack.Screen name="/recipe" component={RecipeScreen} />
        </Stack.Navigator>,
      ),
      test.services,
    );
    await fireEvent.press(await screen.findByLabelText('Leek soup'));
    await shown();
    const opened = () => test.productAnalytics.events.find((event) => event.name === 'Recipe Opened');
    await waitFor(() => expect(opened()).toBeDefined());
    expect(opened()?.properties).toMatchObject({ 'Action Site': 'Meal Plan', 'Meal Plan ID': 'plan-1', 'Meal Plan Title': 'Winter Warmers' });
  });

  it('shows the summary lines it has values for, then the counted ingredients and numbered method', async () => {
    await openRecipe(await servicesFor(soup));
    await shown();
    expect(screen.getByText('Prep time: 10 mins')).toBeOnTheScreen();
    expect(screen.getByText('Serves: 4')).toBeOnTheScreen();
    expect(screen.queryByText(/^Cook time/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Ingredients (2)' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Method (2)' })).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('Ooh that looks good...')).toBeOnTheScreen();
    expect(screen.getByText('Freezes well.')).toBeOnTheScreen();
  });

  it('outlines the page by heading level and names each photo after the recipe', async () => {
    await openRecipe(await servicesFor(soup));
    await shown();
    expect(outline()).toEqual([
      [1, 'LEEK SOUP'],
      [2, 'Summary'],
      [2, 'Ingredients (2)'],
      [2, 'Method (2)'],
      [2, 'Ooh that looks good...'],
    ]);
    expect(screen.getByRole('image', { name: 'Photo: Leek soup' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Photo 1 of 1: Leek soup' })).toBeOnTheScreen();
  });

  it('shows an empty ingredient list with a count of 0, and no tips section for an empty tip list', async () => {
    const { steps: _steps, images: _images, ...bare } = soup;
    await openRecipe(await servicesFor({ ...bare, ingredients: [], tips: [] }));
    await shown();
    expect(screen.getByRole('header', { name: 'Ingredients (0)' })).toBeOnTheScreen();
    expect(screen.queryByTestId('recipe-tips-sticker', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/^Method/)).toBeNull();
    expect(screen.queryByText('Ooh that looks good...')).toBeNull();
  });

  /* eslint-disable @typescript-eslint/no-require-imports -- the pictures as the bundler hands them out */
  it.each([
    [0, require('../../../assets/stickers/recipe-tips-1.png')],
    [0.3, require('../../../assets/stickers/recipe-tips-2.png')],
    [0.99, require('../../../assets/stickers/recipe-tips-4.png')],
  ])('picks the tips sticker from the random source (%p)', async (draw, sticker) => {
    await openRecipe(await servicesFor(soup, 'signed out', () => draw));
    await shown();
    expect(screen.getByTestId('recipe-tips-sticker', { includeHiddenElements: true }).props.source).toBe(sticker);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  // The look switches within 50 of the photo's height (the screen width on a phone; on a wide
  // window half the window's 915, below the content column's width), at even offsets too.
  it.each([
    [412, 26, 24, 362],
    [349, 20, 20, 299],
    [1280, 26, 24, 408],
  ])('on a screen %p wide sets the title at %p over the photo and %p in the collapsed toolbar', async (width, expanded, collapsed, collapseAt) => {
    setWindowWidth(width);
    await openRecipe(await servicesFor(soup));
    await shown();
    expect(screen.getByRole('header', { name: 'LEEK SOUP' })).toHaveStyle({ fontSize: expanded, color: '#FEF7ED' });
    // Over the photo a long title wraps; only beyond six lines is it cut.
    expect(screen.getByRole('header', { name: 'LEEK SOUP' })).toHaveProp('numberOfLines', 6);

    const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('recipe-scroll'), { nativeEvent: { contentOffset: { y } } });
    await scroll(collapseAt);
    const title = screen.getByRole('header', { name: 'LEEK SOUP' });
    expect(title).toHaveStyle({ fontSize: collapsed, color: '#333333' });
    expect(screen.getByTestId('recipe-toolbar')).toContainElement(title);
    await scroll(collapseAt - 1);
    expect(screen.getByRole('header', { name: 'LEEK SOUP' })).toHaveStyle({ fontSize: expanded, color: '#FEF7ED' });
  });

  it('copies the ingredient list from the heading’s menu and confirms it', async () => {
    const test = await servicesFor(soup);
    await openRecipe(test);
    await shown();
    await fireEvent.press(screen.getByLabelText('Ingredient list options'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy ingredient list items' }));
    expect(test.device.clipboard).toBe('Leeks - 2\nStock - 1 l');
    expect(screen.getByText('Ingredient list copied to clipboard!')).toBeOnTheScreen();
    await waitFor(() =>
      expect(test.productAnalytics.events.find((event) => event.name === 'Recipe Ingredient List Copied')?.properties['Action Site']).toBe(
        'Ingredient List Header',
      ),
    );
  });

  describe('for an id without a recipe', () => {
    /** The recipe screen alone, as a link or a reload opens it, with the home page to fall back on. */
    async function openAlone(test: TestServices) {
      return renderWithServices(
        withTestRoots(
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="/recipe">
            <Stack.Screen name="/" component={Opener} />
            <Stack.Screen name="/recipe" component={RecipeScreen} initialParams={recipeArguments} />
          </Stack.Navigator>,
        ),
        test.services,
      );
    }

    it.each([
      ['back to the page beneath', openRecipe],
      ['home, with no page beneath', openAlone],
    ])('says so in ink, without the page or a report, and leads %s', async (_case, open) => {
      const test = await createTestServices();
      await open(test);
      const message = await screen.findByText('Recipe not found');
      expect(message).toHaveStyle({ color: Palettes.light.ink });
      expect(screen.queryByText('Summary')).toBeNull();
      expect(screen.queryByLabelText('Recipe options')).toBeNull();
      expect(test.device.keepAwakeCalls).toEqual([]);
      expect(test.productAnalytics.events.filter((event) => event.name === 'Recipe Opened')).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('Open the recipe')).toBeOnTheScreen();
    });

    it('says in words that a recipe it cannot read cannot be shown, and reports it', async () => {
      const test = await servicesFor({ ...soup, cookTime: '-5 mins' });
      await openAlone(test);
      expect(await screen.findByText('This recipe could not be shown.')).toBeOnTheScreen();
      expect(screen.queryByText(/Error|cookTime/)).toBeNull();
      expect(test.backgroundErrors.map((error) => (error as Error).message)).toEqual([
        'Unreadable document recipes/r-soup at cookTime: Key "cookTime" must not be negative',
      ]);
    });

    it('still shows a recipe that has content but no title', async () => {
      const { title: _title, ...untitled } = soup;
      const test = await servicesFor(untitled);
      await openRecipe(test);
      expect(await shown()).toBeOnTheScreen();
      expect(screen.queryByText('Recipe not found')).toBeNull();
    });
  });
});
