import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { recordLogs } from '../../logging/logger';
import { Pressable, Text, View } from 'react-native';
import type { SeedCollections } from '../../backend/embedded/document_store';
import type { RootRoutes } from '../../route_arguments';
import { FirestoreService } from '../../services/firestore';
import { createTestServices, defaultNow, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { MealPlanListScreen } from '.';

const DAY_MS = 86_400_000;
// The services' clock, from which the fixture is dated: the store lists plans dated up to it.
const now = defaultNow;

function plan(id: string, title: string | undefined, daysAgo: number, dateLine: string) {
  return {
    id,
    ...(title !== undefined && { title }),
    status: 'live',
    date: now.getTime() - daysAgo * DAY_MS,
    date_string: dateLine,
    backgroundColour: { name: 'Peach', colour: '#F8D7B7', invertTheme: 'dark' },
    images: [{ id: `img-${id}`, path: `meal_plans/${id}.jpg`, src: `https://example.com/${id}.jpg` }],
  };
}

const plans = {
  // Stored oldest first: the list must show the store's answer, newest first.
  'plan-old': plan('plan-old', 'Spring greens', 8, '8 – 14 March'),
  'plan-current': plan('plan-current', 'Winter warmers', 3, '14 – 20 December'),
  'plan-untitled': plan('plan-untitled', undefined, 15, '1 – 7 March'),
};

const Stack = createNativeStackNavigator<RootRoutes>();

/** Stands in for the screens the list opens: shows where it is and with what, and goes back. */
function Opened({ route, navigation }: NativeStackScreenProps<RootRoutes>) {
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

async function showList(content: SeedCollections, signIn?: { name?: string }): Promise<TestServices> {
  const test = await createTestServices({ content, now });
  if (signIn !== undefined) {
    const email = 'aoife@example.com';
    const { user } = await test.accounts.createUserWithEmailAndPassword(email, 'secret-password');
    await test.database.collection('users').doc(user!.uid).merge({
      email,
      ...(signIn.name !== undefined && { name: signIn.name }),
      accepted_email_consent: true,
      accepted_push_consent: false,
    });
  }
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator>
        <Stack.Screen name="/" component={MealPlanListScreen} options={{ headerShown: false }} />
        <Stack.Screen name="/plan" component={Opened} />
        <Stack.Screen name="/settings" component={Opened} />
        <Stack.Screen name="/search" component={Opened} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  return test;
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('MealPlanListScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view, then the header and the plans in the order read', async () => {
    // Hold the plans until the loading view has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = FirestoreService.prototype.getMealPlans;
    jest.spyOn(FirestoreService.prototype, 'getMealPlans').mockImplementation(async function (this: FirestoreService) {
      await held;
      return read.call(this);
    });
    await showList({ meal_plans: plans });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release());

    expect(await screen.findByRole('header', { name: 'Meal Plans' })).toHaveProp('aria-level', 1);
    expect(screen.getByText('Hello hello!')).toBeTruthy();
    const titles = screen.getAllByText(/^(WINTER WARMERS|SPRING GREENS|)$/).map((node) => node.props.children);
    expect(titles).toEqual(['WINTER WARMERS', 'SPRING GREENS', '']);
    expect(within(card('Winter warmers')).getByText('14 – 20 December')).toBeTruthy();
    expect(within(card('1 – 7 March')).getByText('1 – 7 March')).toBeTruthy();
  });

  it('greets by name only when the profile has one', async () => {
    const cases: [{ name?: string } | undefined, string][] = [
      [undefined, 'Hello hello!'],
      [{}, 'Hello hello!'],
      [{ name: 'Aoife' }, 'Hello hello, Aoife!'],
    ];
    for (const [signIn, greeting] of cases) {
      await showList({ meal_plans: plans }, signIn);
      expect(await screen.findByText(greeting)).toBeTruthy();
      await screen.unmount();
    }
  });

  it('shows the read error in place of the page', async () => {
    // A signed-in account whose profile another tool broke cannot be greeted: the profile read fails.
    const test = await createTestServices({ content: { meal_plans: plans }, now });
    const { user } = await test.accounts.createUserWithEmailAndPassword('nobody@example.com', 'secret-password');
    await test.database.collection('users').doc(user!.uid).merge({ email: 42 });
    await renderWithServices(withTestRoots(<Stack.Navigator><Stack.Screen name="/" component={MealPlanListScreen} /></Stack.Navigator>), test.services);

    expect(await screen.findByText('Error: Some of this content could not be read.')).toBeTruthy();
    expect(screen.queryByText('Meal Plans')).toBeNull();
  });

  it('leaves out a plan it cannot read, shows the others and reports the one left out', async () => {
    const broken = { ...plan('plan-broken', 'Broken', 1, 'yesterday'), images: [{ id: 'i', src: 'https://example.com/x.jpg' }] };
    const { backgroundErrors } = await showList({ meal_plans: { ...plans, 'plan-broken': broken } });
    expect(await screen.findByText('WINTER WARMERS')).toBeTruthy();
    expect(screen.queryByText('BROKEN')).toBeNull();
    expect(backgroundErrors.map((error) => (error as Error).message)).toEqual([
      'Unreadable document meal_plans/plan-broken at images[0].path: Missing required key "path"',
    ]);
  });

  it('puts a sticker, hidden from screen readers, on the current plan only', async () => {
    await showList({ meal_plans: plans });
    await screen.findByText('WINTER WARMERS');
    expect(screen.getAllByTestId('plan-sticker', { includeHiddenElements: true })).toHaveLength(1);
    const sticker = within(card('Winter warmers')).getByTestId('plan-sticker', { includeHiddenElements: true });
    expect(sticker).not.toBeVisible();
    expect(sticker).toHaveProp('accessible', false);
    // The photo beside it is named after the plan.
    expect(within(card('Winter warmers')).getByRole('image', { name: 'Photo: Winter warmers' })).toBeOnTheScreen();
  });

  it('opens a plan with its id, title and colour', async () => {
    await showList({ meal_plans: plans });
    await fireEvent.press(await screen.findByRole('button', { name: /^1 – 7 March/ }));
    expect(
      await screen.findByText('/plan {"mealPlanId":"plan-untitled","mealPlanTitle":"","backgroundColor":4294498231}'),
    ).toBeTruthy();
  });

  it('without plans shows only the header, whose search reports the tap and opens search', async () => {
    const test = await showList({});
    await fireEvent.press(await screen.findByRole('button', { name: 'Search recipes' }));
    expect(screen.queryAllByTestId('plan-sticker', { includeHiddenElements: true })).toHaveLength(0);

    expect(await screen.findByText('/search null')).toBeTruthy();
    expect(test.productAnalytics.events).toEqual([
      { name: 'Search Button Tapped', properties: expect.objectContaining({ 'Action Site': 'Meal Plan List' }) },
    ]);
  });

  it('follows the session at once, and reads again when settings closes, not when a plan closes', async () => {
    const test = await showList({ meal_plans: plans }, { name: 'Aoife' });
    await screen.findByText('Hello hello, Aoife!');
    const logs = recordLogs();
    try {
      // The session ends (signed out in another tab, say): the name leaves the page with it.
      await act(() => test.accounts.signOut());
      expect(await screen.findByText('Hello hello!')).toBeTruthy();
      const reads = () => logs.messages('debug').filter((line) => line === 'getMealPlans').length;
      const before = reads();

      await fireEvent.press(card('Winter warmers'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
      await screen.findByText('Hello hello!');
      expect(reads()).toBe(before);

      await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      expect(await screen.findByText('/settings null')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(reads()).toBe(before + 1));
    } finally {
      logs.restore();
    }
  });
});
