import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { MealPlanArguments, RootRoutes } from '../../route_arguments';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { EXTRA_LIMITS } from '../../models/shopping_extras';
import { MealPlanScreen } from '.';
import { EXTRAS_FULL } from './shopping_list_section';

const Stack = createNativeStackNavigator<RootRoutes>();
const aisle = (name: string, position: number) => ({ id: name, name, position });

const planDocument = {
  title: 'Winter warmers',
  status: 'live',
  date: Date.parse('2026-12-14T00:00:00Z'),
  shopping_list: [
    { id: 's1', name: 'leek', amount: 2, aisle: aisle('Veg', 1) },
    { id: 's2', name: 'Milk', amount: 1, unit: 'l', aisle: aisle('Dairy', 3) },
  ],
};

const planArguments: MealPlanArguments = { mealPlanId: 'plan-1', mealPlanTitle: 'Winter warmers', backgroundColor: 0xff8fd0ed };

async function open(test: TestServices, total = 2) {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/plan" component={MealPlanScreen} initialParams={planArguments} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await screen.findByText(`Shopping list (${total})`);
}

/** The list top to bottom: aisle headings, then lines, ticked ones marked. */
const outline = () =>
  screen
    .getAllByRole(/^(checkbox|header)$/)
    .map((node) =>
      node.props.accessibilityRole === 'header' ? `# ${String(node.props.children)}` : `${node.props.accessibilityState.checked ? '✓ ' : ''}${node.props.accessibilityLabel}`,
    )
    .filter((text) => !/^# (WINTER|Shopping list|Add an item)/.test(text));

async function add(name: string, amount = '', unit = '') {
  await fireEvent.changeText(screen.getByLabelText('Item name'), name);
  await fireEvent.changeText(screen.getByLabelText('Amount (optional)'), amount);
  await fireEvent.changeText(screen.getByLabelText('Unit (optional)'), unit);
  await fireEvent(screen.getByLabelText('Unit (optional)'), 'submitEditing');
}

describe('own items on a plan’s shopping list', () => {
  it('says what to put right in the form and adds nothing until it can', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': planDocument } } });
    await open(test);
    await fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the item’s name.');
    expect(screen.getByLabelText('Item name')).toHaveProp('aria-invalid', true);

    await add('Tea', 'lots');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the amount as a number from 0 to 9999, such as 2, 1.5 or ½.');
    expect(screen.getByLabelText('Item name')).toHaveProp('aria-invalid', false);
    // Typing in the field at fault clears its error.
    await fireEvent.changeText(screen.getByLabelText('Amount (optional)'), '2');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Shopping list (2)')).toBeOnTheScreen();
  });

  it('says so when the list holds as many own items as an account keeps', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': planDocument } } });
    for (let index = 0; index < EXTRA_LIMITS.items; index += 1) {
      await test.services.shoppingExtras.change('plan-1', null, { kind: 'add', item: { id: `x${index}`, name: `Item ${index}` } }, 1);
    }
    await open(test, 2 + EXTRA_LIMITS.items);
    await add('Kitchen roll');
    expect(screen.getByRole('alert')).toHaveTextContent(EXTRAS_FULL);
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Kitchen roll');
    expect(screen.getByText(`Shopping list (${2 + EXTRA_LIMITS.items})`)).toBeOnTheScreen();
  });

  it('puts an item in the aisle of the plan’s line of its name, else under "Other", after the plan’s lines and never summed into them', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': planDocument } } });
    await open(test);
    await add('Kitchen roll');
    await add('  milk ', '2', 'pints');
    expect(screen.getByLabelText('Item name')).toHaveProp('value', '');
    expect(outline()).toEqual(['# VEG', 'Leeks - 2', '# DAIRY', 'Milk - 1 l', 'Milk - 2 pints', '# OTHER', 'Kitchen roll']);
    expect(screen.getByText('Shopping list (4)')).toBeOnTheScreen();

    // Ticked like any line, and kept after the screen is opened again.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Kitchen roll' }));
    expect(screen.getByText('3 of 4 left')).toBeOnTheScreen();
    await test.services.shoppingExtras.settled();
    await test.services.shoppingTicks.settled();
    await screen.unmount();
    await open(test, 4);
    expect(outline()).toEqual(['# VEG', 'Leeks - 2', '# DAIRY', 'Milk - 1 l', 'Milk - 2 pints', '# OTHER', '✓ Kitchen roll']);
  });

  it('removes an own item from its row’s menu, and "Undo" brings it back', async () => {
    const test = await createTestServices({ content: { meal_plans: { 'plan-1': planDocument } } });
    await open(test);
    await add('Kitchen roll');
    await fireEvent.press(screen.getByRole('button', { name: 'Kitchen roll options' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(screen.queryByRole('checkbox', { name: 'Kitchen roll' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Kitchen roll removed.');
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByRole('checkbox', { name: 'Kitchen roll' })).toBeOnTheScreen();
    // Plan lines have no such menu: only own items can go.
    expect(screen.queryByRole('button', { name: 'Milk options' })).toBeNull();
  });
});
