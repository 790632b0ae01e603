import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { RootRoutes } from '../../route_arguments';
import { HOUSEHOLD_SIZE } from '../../services/preferences';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { MealPlanScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();
const aisle = { id: 'dairy', name: 'Dairy', position: 1 };

const week = {
  title: 'Winter warmers',
  status: 'live',
  date: Date.parse('2026-12-14T00:00:00Z'),
  recipes: {
    curry: { id: 'r-curry', title: 'Curry', servings: 4, position: 1 },
    stew: { id: 'r-stew', title: 'Stew', servings: 4, position: 2 },
    salad: { id: 'r-salad', title: 'Salad', servings: 2, position: 3 },
  },
  shopping_list: [
    { id: 's1', name: 'milk', amount: 500, unit: 'ml', recipe_id: 'r-curry', aisle },
    { id: 's2', name: 'milk', amount: 2, unit: 'tbsp', recipe_id: 'r-salad', aisle },
    { id: 's3', name: 'butter', amount: 12.5, unit: 'g', recipe_id: 'r-stew', aisle },
  ],
};

async function openWeek(test: TestServices) {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/plan" component={MealPlanScreen} initialParams={{ mealPlanId: 'plan-1', mealPlanTitle: '', backgroundColor: 0xff006f6a }} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await screen.findByText(/^Shopping for/, {}, { timeout: 5000 });
}

async function copyList(test: TestServices) {
  await fireEvent.press(screen.getByLabelText('Shopping list options'));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy shopping list items' }));
  return test.device.clipboard;
}

const more = () => fireEvent.press(screen.getByRole('button', { name: 'More people' }));
const fewer = () => fireEvent.press(screen.getByRole('button', { name: 'Fewer people' }));

describe('The household size of a plan', () => {
  it('with recipes for different numbers, says so and copies the list as written until a number is chosen', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': week } } });
    await openWeek(test);
    expect(screen.getByText('Shopping for: as the recipes are written (2–4 people)')).toBeOnTheScreen();
    expect(screen.queryByText('Shopping for: 4')).toBeNull();
    expect(await copyList(test)).toBe('Butter - 12½ g\nMilk - 530 ml');
  });

  it('steps from the usual number, scaling every line to the number shown', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': week } } });
    await openWeek(test);
    await fewer();
    await more();
    expect(screen.getByText('Shopping for: 4')).toBeOnTheScreen();
    expect(screen.getByText('Amounts scaled for 4 people')).toBeOnTheScreen();
    // Only the salad's 2 tbsp double (60 ml); the butter reads as a cook weighs it.
    expect(await copyList(test)).toBe('For 4 people\nButter - 15 g\nMilk - 560 ml');
  });

  it('scales each line from its own recipe, merges the scaled amounts, and is remembered for every plan', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': week } } });
    await openWeek(test);
    for (let press = 0; press < 4; press++) await more();
    expect(screen.getByText('Shopping for: 8')).toBeOnTheScreen();
    // Milk: 500 ml × 2 + 2 tbsp × 4 (15 ml each) = 1,120 ml; butter: 12.5 g × 2.
    expect(screen.getByText(/Milk - 1.1 l/)).toBeOnTheScreen();
    expect(await copyList(test)).toBe('For 8 people\nButter - 25 g\nMilk - 1.1 l');
    expect(test.services.preferences.getNumber(HOUSEHOLD_SIZE)).toBe(8);
  });

  it('opens at the size chosen before, scaled at once', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': week } }, preferences: { [HOUSEHOLD_SIZE]: '2' } });
    await openWeek(test);
    expect(screen.getByText('Shopping for: 2')).toBeOnTheScreen();
    expect(screen.getByText('Amounts scaled for 2 people')).toBeOnTheScreen();
    // Only the recipes written for four halve; the salad serves two already.
    expect(await copyList(test)).toBe('For 2 people\nButter - 6 g\nMilk - 280 ml');
  });

  it('with recipes all for one number, shows that number and the list as written', async () => {
    const even = { ...week, recipes: { ...week.recipes, salad: { ...week.recipes.salad, servings: 4 } } };
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': even } } });
    await openWeek(test);
    expect(screen.getByText('Shopping for: 4')).toBeOnTheScreen();
    expect(screen.getByText('Amounts as the recipes give them')).toBeOnTheScreen();
    expect(await copyList(test)).toBe('Butter - 12½ g\nMilk - 530 ml');
  });
});
