import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { MealPlanArguments, RootRoutes } from '../../route_arguments';
import { TintSets } from '../../styles/tokens';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import type { CollectionReference } from '../../platform/database/document_database';
import { MealPlanScreen } from '.';
import { ARRIVAL_SETTLE_MS, TICKS_NOT_KEPT, TICKS_NOT_KEPT_IN_ACCOUNT, TICKS_WAITING } from './shopping_list_section';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { ALL_UNTICKED } from './meal_plan_menu_button';

const Stack = createNativeStackNavigator<RootRoutes>();
const aisle = (name: string, position: number) => ({ id: name, name, position });

const planDocument = {
  title: 'Winter warmers',
  status: 'live',
  date: Date.parse('2026-12-14T00:00:00Z'),
  shopping_list: [
    { id: 's1', name: 'leek', amount: 2, aisle: aisle('Veg', 1) },
    { id: 's2', name: 'carrot', amount: 3, aisle: aisle('Veg', 1), tips: [{ id: 't1', value: '<p>Any colour will do.</p>' }] },
    { id: 's3', name: 'onion', amount: 1, aisle: aisle('Veg', 1) },
    { id: 's4', name: 'milk', amount: 1, unit: 'l', aisle: aisle('Dairy', 3) },
    { id: 's5', name: 'butter', aisle: aisle('Dairy', 3) },
  ],
};

const planArguments: MealPlanArguments = { mealPlanId: 'plan-1', mealPlanTitle: 'Winter warmers', backgroundColor: 0xff8fd0ed };

async function open(test: TestServices, total = 5) {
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

const services = () => createTestServices({ content: { meal_plans: { 'plan-1': planDocument } } });
/** The shopping lines top to bottom, ticked ones marked. */
const lines = () =>
  screen.getAllByRole('checkbox').map((box) => `${box.props.accessibilityState.checked ? '✓ ' : ''}${box.props.accessibilityLabel}`);
const line = (name: string) => screen.getByRole('checkbox', { name });
const chooseFromMenu = async (entry: string) => {
  await fireEvent.press(screen.getByLabelText('Shopping list options'));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
};

describe('ticking off the shopping list', () => {
  it('ticks a tapped line, sinks it to the end of its aisle, dims it and counts what is left', async () => {
    const test = await services();
    await open(test);
    expect(lines()).toEqual(['Carrots - 3', 'Leeks - 2', 'Onion - 1', 'Butter', 'Milk - 1 l']);
    expect(screen.queryByText(/left$/)).toBeNull();

    await fireEvent.press(line('Carrots - 3'));
    await fireEvent.press(line('Butter'));
    expect(lines()).toEqual(['Leeks - 2', 'Onion - 1', '✓ Carrots - 3', 'Milk - 1 l', '✓ Butter']);
    expect(screen.getByText('3 of 5 left')).toBeOnTheScreen();
    // The heading keeps its own text; the aisle keeps the name of its first line's aisle.
    expect(screen.getByRole('header', { name: 'Shopping list (5)' })).toBeOnTheScreen();
    expect(screen.getByText('Butter ', { exact: false })).toHaveStyle({ color: TintSets.light.mutedText, textDecorationLine: 'line-through' });
    expect(screen.getByText('Milk ', { exact: false })).not.toHaveStyle({ textDecorationLine: 'line-through' });

    await fireEvent.press(line('Butter'));
    expect(lines()).toEqual(['Leeks - 2', 'Onion - 1', '✓ Carrots - 3', 'Butter', 'Milk - 1 l']);
    expect(screen.getByText('4 of 5 left')).toBeOnTheScreen();
  });

  it('opens a line’s tips from their icon without ticking it, and ticks it from the line', async () => {
    const test = await services();
    await open(test);
    await fireEvent.press(screen.getByRole('button', { name: 'Tips for Carrots - 3' }));
    expect(screen.getByText('Any colour will do.')).toBeOnTheScreen();
    expect(line('Carrots - 3')).not.toBeChecked();
    await fireEvent.press(line('Carrots - 3'));
    expect(line('Carrots - 3')).toBeChecked();
  });

  it('keeps the ticks when the plan is opened again', async () => {
    const test = await services();
    await open(test);
    await fireEvent.press(line('Onion - 1'));
    await waitFor(() => expect(screen.getByText('4 of 5 left')).toBeOnTheScreen());
    await screen.unmount();
    await open(test);
    expect(await screen.findByText('4 of 5 left')).toBeOnTheScreen();
    expect(line('Onion - 1')).toBeChecked();
  });

  it('offers the still-to-buy copy and "Untick all" once something is ticked', async () => {
    const test = await services();
    await open(test);
    await fireEvent.press(screen.getByLabelText('Shopping list options'));
    expect(screen.queryByRole('menuitem', { name: 'Untick all' })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Copy items still to buy' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close menu'));

    await fireEvent.press(line('Leeks - 2'));
    await fireEvent.press(line('Milk - 1 l'));
    await chooseFromMenu('Copy items still to buy');
    // The clipboard's lines keep the merged list's order, by name, as the full copy does.
    expect(test.device.clipboard).toBe('Butter\nCarrots - 3 (Any colour will do.)\nOnion - 1');
    expect(screen.getByText('Items still to buy copied to clipboard!')).toBeOnTheScreen();

    await chooseFromMenu('Copy shopping list items');
    expect(test.device.clipboard).toBe('Butter\nCarrots - 3 (Any colour will do.)\nLeeks - 2\nMilk - 1 l\nOnion - 1');

    await chooseFromMenu('Untick all');
    expect(lines()).toEqual(['Carrots - 3', 'Leeks - 2', 'Onion - 1', 'Butter', 'Milk - 1 l']);
    expect(screen.queryByText(/left$/)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(ALL_UNTICKED);

    // Undo ticks again exactly the lines that were ticked, and closes the snack bar.
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(lines()).toEqual(['Carrots - 3', 'Onion - 1', '✓ Leeks - 2', 'Butter', '✓ Milk - 1 l']);
    expect(screen.getByText('3 of 5 left')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    await test.services.shoppingTicks.settled();
    await screen.unmount();
    await open(test);
    expect(await screen.findByText('3 of 5 left')).toBeOnTheScreen();
  });

  it('writes a signed-in person’s ticks to their own cloud copy', async () => {
    const test = await services();
    const { user } = await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    await open(test);
    await fireEvent.press(line('Leeks - 2'));
    await test.services.shoppingTicks.settled();
    const saved = await test.database.collection(`users/${user?.uid}/shopping_ticks`).doc('plan-1').get();
    expect(saved.data).toEqual({ tickedAt: { 'leek\n': expect.any(Number) } });
  });
});

describe('ticks from another device while the plan is open', () => {
  it('shows them on their rows at once and moves their lines only once they settle, while a tick here moves at once', async () => {
    const test = await services();
    const { user } = await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    await open(test);
    const cloudCopy = test.database.collection(`users/${user?.uid}/shopping_ticks`).doc('plan-1');
    await cloudCopy.merge({ tickedAt: { 'milk\nl': 5, 'carrot\n': 6 } });
    await waitFor(() => expect(line('Milk - 1 l')).toBeChecked());
    expect(lines()).toEqual(['✓ Carrots - 3', 'Leeks - 2', 'Onion - 1', 'Butter', '✓ Milk - 1 l']);
    expect(screen.getByText('3 of 5 left')).toBeOnTheScreen();

    await fireEvent.press(line('Leeks - 2'));
    expect(lines()).toEqual(['✓ Carrots - 3', 'Onion - 1', '✓ Leeks - 2', 'Butter', '✓ Milk - 1 l']);
    await waitFor(() => expect(lines()).toEqual(['Onion - 1', '✓ Carrots - 3', '✓ Leeks - 2', 'Butter', '✓ Milk - 1 l']), { timeout: ARRIVAL_SETTLE_MS * 3 });
    // Unticked elsewhere later than here: the row follows, and the line comes back up once settled.
    await cloudCopy.merge({ untickedAt: { 'leek\n': Date.parse('2100-01-01') } });
    await waitFor(() => expect(line('Leeks - 2')).not.toBeChecked());
    expect(lines()).toEqual(['Onion - 1', '✓ Carrots - 3', 'Leeks - 2', 'Butter', '✓ Milk - 1 l']);
    await waitFor(() => expect(lines()).toEqual(['Leeks - 2', 'Onion - 1', '✓ Carrots - 3', 'Butter', '✓ Milk - 1 l']), { timeout: ARRIVAL_SETTLE_MS * 3 });
  });
});

describe('a tick that cannot reach the account', () => {
  it('stays ticked, and the plan page says so in a snack bar', async () => {
    const test = await services();
    await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    const collection = test.database.collection.bind(test.database);
    // The cloud copy refuses every write, as it does offline.
    jest.spyOn(test.database, 'collection').mockImplementation((name: string) => {
      const real = collection(name);
      if (!name.endsWith('/shopping_ticks')) return real;
      return {
        doc: (id: string) => ({
          id,
          get: () => real.doc(id).get(),
          merge: () => Promise.reject(new Error('offline')),
          listen: real.doc(id).listen.bind(real.doc(id)),
        }),
      } as unknown as CollectionReference;
    });
    await open(test);
    expect(screen.queryByText(TICKS_WAITING)).toBeNull();
    await fireEvent.press(line('Leeks - 2'));
    expect(await screen.findByText(TICKS_WAITING)).toBeOnTheScreen();
    await fireEvent.press(line('Onion - 1'));
    await test.services.shoppingTicks.settled();
    expect(lines().filter((shown) => shown.startsWith('✓'))).toEqual(['✓ Leeks - 2', '✓ Onion - 1']);
  });
});

describe('a device whose storage is full', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['signed out', false, TICKS_NOT_KEPT],
    ['signed in, the account keeps them', true, TICKS_NOT_KEPT_IN_ACCOUNT],
  ])('%s: the tick shows, and the plan page says once it is not kept on the device', async (_case, signedIn, message) => {
    const test = await services();
    if (signedIn) await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    const write = MemoryKeyValueStore.prototype.write;
    jest.spyOn(MemoryKeyValueStore.prototype, 'write').mockImplementation(function (this: MemoryKeyValueStore, key, value) {
      return key.startsWith('shoppingTicks:') ? Promise.reject(new Error('There is no storage space left on this device.')) : write.call(this, key, value);
    });
    await open(test);
    await fireEvent.press(line('Leeks - 2'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(lines()).toContain('✓ Leeks - 2');
  });
});

describe('a long shopping list', () => {
  it('renders only the lines near the window, yet counts and ticks against the whole list', async () => {
    const lineCount = 2000;
    const long = {
      ...planDocument,
      shopping_list: Array.from({ length: lineCount }, (_, index) => ({ id: `l${index}`, name: `item ${1000 + index}`, aisle: aisle('Veg', 1) })),
    };
    await open(await createTestServices({ content: { meal_plans: { 'plan-1': long } } }), lineCount);
    const rendered = lines();
    expect(rendered[0]).toBe('Item 1000');
    expect(rendered.length).toBeLessThan(100);

    await fireEvent.press(line('Item 1000'));
    expect(screen.getByText(`${lineCount - 1} of ${lineCount} left`)).toBeOnTheScreen();
    expect(lines()[0]).toBe('Item 1001');
  });
});
