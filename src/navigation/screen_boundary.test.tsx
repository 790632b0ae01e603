import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { recordLogs, type LogRecording } from '../logging/logger';
import { withTestRoots } from '../screens/shared/test_roots';
import { createTestServices, renderWithServices, type TestServices } from '../testing/test_services';
import { lazyScreen } from './lazy_screen';
import { guardedScreen } from './screen_boundary';

type Routes = { '/': undefined; '/plan': undefined };
const Stack = createNativeStackNavigator<Routes>();

const planKey = ['plan', 'p1'];

/** The page beneath the failing one. With `readFirst`, it reads the plan into the cache before opening it. */
function Beneath({ readFirst }: { readFirst?: () => Promise<string> }) {
  const navigation = useNavigation<NavigationProp<Routes>>();
  const client = useQueryClient();
  const openPlan = async () => {
    if (readFirst !== undefined) await client.prefetchQuery({ queryKey: planKey, queryFn: readFirst });
    navigation.navigate('/plan');
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void openPlan()}>
      <Text>the page beneath</Text>
    </Pressable>
  );
}

/** A plan page that cannot draw a plan whose title is "broken". */
function PlanPage({ read }: { read: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: planKey, queryFn: read });
  if (data === undefined) return <Text>loading</Text>;
  if (data === 'broken') throw new TypeError('Cannot read the plan’s colour');
  return <Text>{`plan ${data}`}</Text>;
}

let test: TestServices;
let logs: LogRecording;

beforeEach(async () => {
  test = await createTestServices();
  logs = recordLogs();
});

afterEach(() => logs.restore());

/** Opens "/plan", drawn by `Plan`, from "/"; each screen inside its boundary. */
async function open(Plan: React.ComponentType, readFirst?: () => Promise<string>) {
  const GuardedPlan = guardedScreen(Plan);
  const GuardedBeneath = guardedScreen(() => <Beneath readFirst={readFirst} />);
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={GuardedBeneath} />
        <Stack.Screen name="/plan" component={GuardedPlan} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'the page beneath' }));
}

describe('a screen that fails to draw', () => {
  it('shows its own error view, not the app’s, and reports the failure once', async () => {
    await open(() => <PlanPage read={async () => 'broken'} />);

    expect(await screen.findByText('Error: Cannot read the plan’s colour')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(test.help.calls.filter(([method]) => method === 'reportUnhandledCrash')).toHaveLength(1);
    expect(test.device.splashHidden).toBeGreaterThan(0);
  });

  it('retries by reading its data again, and draws it once the read is sound', async () => {
    const answers = ['broken', 'Autumn'];
    const read = jest.fn(async () => answers.shift() ?? 'exhausted');
    await open(() => <PlanPage read={read} />);
    await screen.findByText(/^Error: /);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('plan Autumn')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  it('reads again what it failed to draw straight from the cache, before anything had subscribed', async () => {
    const answers = ['broken', 'Autumn'];
    const read = jest.fn(async () => answers.shift() ?? 'exhausted');
    await open(() => <PlanPage read={read} />, read);
    await screen.findByText(/^Error: /);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('plan Autumn')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('fails again, readably, when the data read again is as broken', async () => {
    const read = jest.fn(async () => 'broken');
    await open(() => <PlanPage read={read} />);
    await screen.findByText(/^Error: /);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Error: Cannot read the plan’s colour')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('goes back to the page beneath, which was never taken down', async () => {
    await open(() => <PlanPage read={async () => 'broken'} />);
    await screen.findByText(/^Error: /);
    const beneath = screen.getByText('the page beneath', { includeHiddenElements: true });

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('the page beneath')).toBe(beneath);
  });
});

describe('a screen whose code could not be loaded', () => {
  it('shows why, and loads it again on retry', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Could not reach Nomly.'))
      .mockResolvedValue(() => <Text>the recipe</Text>);
    await open(lazyScreen(load));

    expect(await screen.findByText('Error: Could not reach Nomly.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('the recipe')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
