import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { RecipeArguments, RootRoutes } from '../../route_arguments';
import { recipeServingsKey } from '../../services/preferences';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { RecipeScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();
const recipeArguments: RecipeArguments = { recipeId: 'r-soup', recipeTitle: 'Leek soup', actionSite: 'Search' };

const soup = {
  title: 'Leek soup',
  status: 'live',
  servings: 4,
  ingredients: [
    { id: 'leek', name: 'leek', amount: 2 },
    { id: 'stock', name: 'stock', amount: 1, unit: 'l' },
    { id: 'butter', name: 'butter', amount: 12.5, unit: 'g' },
  ],
  steps: [{ id: 's1', sentence: '<p>Simmer the leeks in half the stock.</p>', ingredients: [{ id: 'stock', ratio: 0.5 }] }],
};

async function openSoup(test: TestServices) {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/recipe" component={RecipeScreen} initialParams={recipeArguments} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await screen.findByText('Summary');
}

async function copyIngredients(test: TestServices) {
  await fireEvent.press(screen.getByLabelText('Ingredient list options'));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy ingredient list items' }));
  return test.device.clipboard;
}

const more = () => fireEvent.press(screen.getByRole('button', { name: 'More servings' }));

describe('Scaling a recipe', () => {
  it('shows and copies the amounts as written until the servings change', async () => {
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup } } });
    await openSoup(test);
    expect(screen.getByText('Serves: 4')).toBeOnTheScreen();
    expect(screen.getByText('12½ g butter')).toBeOnTheScreen();
    expect(await copyIngredients(test)).toBe('Leeks - 2\nStock - 1 l\nButter - 12½ g');
  });

  it('scales the ingredient rows, the step rows and the clipboard, and remembers the choice', async () => {
    const test = await createTestServices({ content: { recipes: { 'r-soup': soup } } });
    await openSoup(test);
    await more();
    await more();
    expect(screen.getByText('Serves: 6')).toBeOnTheScreen();
    expect(screen.getByText('3 leeks')).toBeOnTheScreen();
    expect(screen.getByText('1.5 l stock')).toBeOnTheScreen();
    expect(screen.getByText('20 g butter')).toBeOnTheScreen();
    // The step's half of the scaled stock, in the unit that reads better.
    expect(screen.getByText('750 ml stock')).toBeOnTheScreen();
    expect(await copyIngredients(test)).toBe('For 6 people\nLeeks - 3\nStock - 1.5 l\nButter - 20 g');
    expect(test.services.preferences.getNumber(recipeServingsKey('r-soup'))).toBe(6);
  });

  it('opens at the servings chosen before, and ignores a stored number out of range', async () => {
    const remembered = await createTestServices({
      content: { recipes: { 'r-soup': soup } },
      preferences: { [recipeServingsKey('r-soup')]: '8' },
    });
    await openSoup(remembered);
    expect(screen.getByText('Serves: 8')).toBeOnTheScreen();
    expect(await copyIngredients(remembered)).toBe('For 8 people\nLeeks - 4\nStock - 2 l\nButter - 25 g');
    screen.unmount();

    const damaged = await createTestServices({ content: { recipes: { 'r-soup': soup } }, preferences: { [recipeServingsKey('r-soup')]: '99' } });
    await openSoup(damaged);
    expect(screen.getByText('Serves: 4')).toBeOnTheScreen();
  });

  it('offers no stepper for a recipe that does not say whom it serves', async () => {
    const { servings: _servings, ...unsized } = soup;
    await openSoup(await createTestServices({ content: { recipes: { 'r-soup': unsized } } }));
    expect(screen.queryByRole('button', { name: 'More servings' })).toBeNull();
    expect(screen.queryByText(/^Serves/)).toBeNull();
  });
});
