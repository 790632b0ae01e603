/*
 * Drives the recipe screen through a real navigator to check the marks made while cooking and the
 * one-step view that shares them. Each test builds its own services and opens the screen with a
 * fixed clock, then presses what a cook would press. The persistence test unmounts the screen and
 * opens it again on the same services with a later time, so the marks it finds cannot come from
 * component state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { RecipeArguments, RootRoutes } from '../../route_arguments';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { RecipeScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();
const recipeArguments: RecipeArguments = { recipeId: 'r-soup', recipeTitle: 'Leek soup', actionSite: 'Search' };

/**
 * Only the first step names an ingredient, and its ratio of 1 takes the whole amount, so a scaled
 * amount in that step equals the scaled amount in the list.
 */
const soup = {
  title: 'Leek soup',
  status: 'live',
  servings: 4,
  ingredients: [
    { id: 'leek', name: 'leek', amount: 2 },
    { id: 'stock', name: 'stock', amount: 1, unit: 'l' },
  ],
  steps: [
    { id: 's1', sentence: '<p>Chop the leeks.</p>', ingredients: [{ id: 'leek', ratio: 1 }] },
    { id: 's2', sentence: '<p>Simmer in the stock.</p>' },
  ],
};

// A Wednesday evening, local time.
const evening = new Date(2027, 0, 6, 19, 30);

/**
 * Replaces the clock on a copy of the services, so repeated calls with one test object share its
 * storage while each sees its own time. It waits for the method heading because the recipe loads
 * asynchronously and the queries that follow do not wait.
 */
async function openAt(test: TestServices, now: Date) {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/recipe" component={RecipeScreen} initialParams={recipeArguments} />
      </Stack.Navigator>,
    ),
    { ...test.services, now: () => now },
  );
  await screen.findByText('Method (2)');
}

/**
 * getAllByRole throws when nothing matches, so a check for no marks at all has to use
 * queryAllByRole.
 */
const checked = () => screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel);

describe('marking a recipe while cooking', () => {
  it('strikes an ingredient and marks a step done, kept on the device for the day, gone the next', async () => {
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup } } });
    await openAt(test, evening);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    await fireEvent.press(screen.getByRole('checkbox', { name: '1 l stock' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Step 2 done' }));
    expect(checked()).toEqual(['1 l stock', 'Step 2 done']);
    // A plain string matches the full text of an element, so this finds the ingredient's name and
    // not the sentence "Simmer in the stock."
    expect(screen.getByText('stock')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The leeks stay as they are, in the list and in the step that uses them.
    for (const leeks of screen.getAllByText('leeks')) expect(leeks).not.toHaveStyle({ textDecorationLine: 'line-through' });
    await test.services.preferences.ready();

    // Opened again later that evening: the marks are there.
    await screen.unmount();
    await openAt(test, new Date(2027, 0, 6, 23, 59));
    expect(checked()).toEqual(['1 l stock', 'Step 2 done']);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Step 2 done' }));
    expect(checked()).toEqual(['1 l stock']);

    // The next day the recipe starts clean.
    await screen.unmount();
    // Two minutes after the last opening. The stock was still marked then, so an empty list here
    // shows that the change of date dropped it.
    await openAt(test, new Date(2027, 0, 7, 0, 1));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });
});

describe("the cook's view", () => {
  // Matches the step counter and no other heading, so it also throws when the cook's view is not
  // showing.
  const heading = () => screen.getByRole('header', { name: /^Step \d of 2$/ });

  it('shows one step at a time with its shares at the chosen servings, and shares its done marks with the recipe', async () => {
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup } } });
    await openAt(test, evening);
    // Has to come before the cook's view opens: that view reads the remembered servings but has no
    // control to change them. One press goes from 4 to 5, and 2 leeks become 2 × 5 / 4 = 2½.
    await fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Start cooking' }));

    expect(heading()).toHaveTextContent('Step 1 of 2');
    expect(screen.getByText('Chop the leeks.')).toBeOnTheScreen();
    expect(screen.queryByText('Simmer in the stock.')).toBeNull();
    // The step's whole share of the leeks, scaled from 4 to 5 servings.
    expect(screen.getByText(/2½/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous step' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Next step' }));
    expect(heading()).toHaveTextContent('Step 2 of 2');
    expect(screen.getByRole('button', { name: 'Next step' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Step 2 done' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Whole recipe' }));
    expect(await screen.findByText('Method (2)')).toBeOnTheScreen();
    expect(checked()).toEqual(['Step 2 done']);
    // The screen stayed awake throughout: the view changed, the screen did not.
    expect(test.device.keepAwakeCalls).toEqual([true]);
  });

  it('opens at the first step not yet done', async () => {
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup } } });
    await openAt(test, evening);
    // Marking step 1 puts index 0 in the done set, so openingStep returns index 1, which the
    // heading shows as step 2.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Step 1 done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Start cooking' }));
    expect(heading()).toHaveTextContent('Step 2 of 2');
    expect(screen.getByRole('button', { name: 'Previous step' })).toBeEnabled();
  });
});
