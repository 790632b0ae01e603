// The read layer offline: what was seen stays on screen when reading it again fails, survives a
// restart on the device's store, and a signed-out account's profile is kept nowhere.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { RecordingDevice } from '../platform/device/recording_device';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import type { RootRoutes } from '../route_arguments';
import { MealPlanScreen } from '../screens/meal_plan';
import { RecipeScreen } from '../screens/recipe';
import { SettingsScreen } from '../screens/settings';
import { withTestRoots } from '../screens/shared/test_roots';
import { FirestoreService } from '../services/firestore';
import { createTestServices, renderWithServices, type TestServices } from '../testing/test_services';
import { recordLogs } from '../logging/logger';
import { createSavedReads } from './saved_reads';

const Stack = createNativeStackNavigator<RootRoutes>();

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const open = (label: string, go: () => void) => (
    <Pressable accessibilityRole="button" onPress={go}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      {open('Open the plan', () => navigation.push('/plan', { mealPlanId: 'plan-1', mealPlanTitle: 'Winter warmers', backgroundColor: 0xff006f6a }))}
      {open('Open the recipe', () =>
        navigation.push('/recipe', { recipeId: 'r-soup', recipeTitle: 'Leek soup', mealPlanId: 'plan-1', actionSite: 'Meal Plan' }),
      )}
      {open('Open settings', () => navigation.push('/settings'))}
    </View>
  );
}

let cache: QueryClient | undefined;
function CacheProbe({ found }: { found: (client: QueryClient) => void }) {
  const client = useQueryClient();
  useEffect(() => found(client), [client, found]);
  return null;
}
const foundCache = (client: QueryClient) => {
  cache = client;
};

const content = {
  meal_plans: {
    'plan-1': {
      title: 'Winter warmers',
      status: 'live',
      date: Date.parse('2026-12-14T00:00:00Z'),
      date_string: 'w/c 14 December',
      recipes: { soup: { id: 'r-soup', title: 'Leek soup', position: 1 } },
    },
  },
  recipes: { 'r-soup': { title: 'Leek soup', status: 'live', description: '<p>A warming bowl.</p>' } },
};

const EMAIL = 'cook@example.com';

async function signedInCook(device?: RecordingDevice): Promise<TestServices> {
  const test = await createTestServices({ content, device });
  const { user } = await test.accounts.createUserWithEmailAndPassword(EMAIL, 'secret-pass');
  await test.database.collection('users').doc(user!.uid).merge({
    email: EMAIL,
    accepted_email_consent: false,
    accepted_push_consent: false,
    preference_keep_recipe_awake: false,
  });
  return test;
}

/** One start of the app's screens over `storage` (the device's store, kept across starts). */
function start(test: TestServices, storage?: MemoryKeyValueStore) {
  return renderWithServices(
    withTestRoots(
      <>
        <CacheProbe found={foundCache} />
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="/plan" component={MealPlanScreen} />
          <Stack.Screen name="/recipe" component={RecipeScreen} />
          <Stack.Screen name="/settings" component={SettingsScreen} />
        </Stack.Navigator>
      </>,
      { storage },
    ),
    test.services,
  );
}

const OFFLINE = new Error('Failed to get document because the client is offline.');
function goOffline() {
  for (const read of ['getMealPlans', 'getMealPlan', 'getRecipe', 'findUser'] as const) {
    jest.spyOn(FirestoreService.prototype, read).mockRejectedValue(OFFLINE);
  }
}

const notice = 'Offline — showing saved content';
const savedText = (storage: MemoryKeyValueStore) => storage.entries.get('cache') ?? '';


/** The persister saves at most once a second: a wait for what it wrote must outlast that. */
const afterSaving = { timeout: 3000 };
describe('saved reads', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the plan seen before when reading it again fails, with a notice whose retry reads again', async () => {
    await start(await signedInCook());
    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();
    expect(screen.queryByText(notice)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));

    jest.spyOn(FirestoreService.prototype, 'getMealPlan').mockRejectedValueOnce(OFFLINE);
    await fireEvent.press(await screen.findByText('Open the plan'));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();

    // Back online: the retry reads the plan, and the notice goes.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    expect(screen.getByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();
  });

  it('opens a recipe and the profile seen before after a restart without a connection', async () => {
    jest.useFakeTimers();
    const storage = new MemoryKeyValueStore();
    const test = await signedInCook();
    const first = await start(test, storage);
    await fireEvent.press(screen.getByText('Open the recipe'));
    await screen.findByText('Summary');
    await waitFor(() => expect(savedText(storage)).toContain('A warming bowl.'), afterSaving);
    expect(savedText(storage)).toContain(EMAIL);
    await first.unmount();

    goOffline();
    await start(test, storage);
    await fireEvent.press(screen.getByText('Open the recipe'));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.getByText('Summary')).toBeOnTheScreen();
    // Asleep as the profile says: on the first opening, on leaving it, and from the saved profile.
    expect(test.device.keepAwakeCalls).toEqual([false, false, false]);
  });

  it.each([
    ['the same version', '1.0.0 (1)', notice],
    ['a new version', '1.1.0 (2)', `Error: ${OFFLINE.message}`],
  ])('restores what another start saved only for %s of the app', async (_case, version, shown) => {
    jest.useFakeTimers();
    const storage = new MemoryKeyValueStore();
    const first = await start(await signedInCook(), storage);
    await fireEvent.press(screen.getByText('Open the plan'));
    await screen.findByRole('header', { name: 'WINTER WARMERS' });
    await waitFor(() => expect(savedText(storage)).toContain('Winter warmers'), afterSaving);
    await first.unmount();

    goOffline();
    await start(await signedInCook(new RecordingDevice(null, version)), storage);
    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('forgets the profile, in memory and on the device, as soon as its account signs out', async () => {
    jest.useFakeTimers();
    const storage = new MemoryKeyValueStore();
    await start(await signedInCook(), storage);
    await fireEvent.press(screen.getByText('Open settings'));
    await screen.findByText(EMAIL);
    await waitFor(() => expect(savedText(storage)).toContain(EMAIL), afterSaving);

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(savedText(storage)).not.toContain(EMAIL);
    const profiles = cache?.getQueryCache().findAll({ queryKey: ['profile'], predicate: (query) => query.state.data !== undefined });
    expect(profiles).toEqual([]);
    await waitFor(() => expect(savedText(storage)).toContain('"buster"'), afterSaving);
    expect(savedText(storage)).not.toContain(EMAIL);
  });
});

describe('reads of a session', () => {
  afterEach(() => jest.restoreAllMocks());

  it("forgets an administrator's draft, in memory and on the device, once the session ends; its page then says it is not available", async () => {
    jest.useFakeTimers();
    const draft = { meal_plans: { 'plan-1': { ...content.meal_plans['plan-1'], status: 'draft' } }, recipes: content.recipes };
    const test = await createTestServices({ content: draft, adminEmails: ['team@example.com'] });
    await test.accounts.createUserWithEmailAndPassword('team@example.com', 'secret-pass');
    await waitFor(() => expect(test.services.session.current).toMatchObject({ status: 'signedIn', isAdmin: true }));
    const storage = new MemoryKeyValueStore();
    await start(test, storage);
    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();
    await waitFor(() => expect(savedText(storage)).toContain('Winter warmers'), afterSaving);
    await fireEvent.press(screen.getByLabelText('Back'));

    await act(() => test.services.authentication.signOut());
    expect(savedText(storage)).not.toContain('Winter warmers');
    expect(cache?.getQueryCache().findAll({ queryKey: ['plan'] }).filter((query) => query.state.data !== undefined)).toEqual([]);

    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByRole('header', { name: 'This plan is not available' })).toBeOnTheScreen();
    expect(screen.queryByText(/winter warmers/i)).toBeNull();
    expect(screen.queryByText(notice)).toBeNull();
    jest.useRealTimers();
  });

  it('never shows a saved copy the database now refuses, and says so in words', async () => {
    await start(await signedInCook());
    await fireEvent.press(screen.getByText('Open the plan'));
    await screen.findByRole('header', { name: 'WINTER WARMERS' });
    await fireEvent.press(screen.getByLabelText('Back'));

    // Unpublished meanwhile: the rules refuse it, which no saved copy may hide.
    jest.spyOn(FirestoreService.prototype, 'getMealPlan').mockRejectedValue(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByRole('header', { name: 'This plan is not available' })).toBeOnTheScreen();
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.queryByRole('header', { name: 'WINTER WARMERS' })).toBeNull();
  });
});

describe('saved reads damaged on the device', () => {
  const options = { appVersion: '1.0.0 (1)', backend: 'embedded' };
  const damaged: readonly [what: string, text: string][] = [
    ['broken JSON', '{"buster": "1:embe'],
    ['null', 'null'],
    ['a list', '[]'],
    ['no queries', JSON.stringify({ timestamp: 1, buster: 'b', clientState: {} })],
    ['a query that is not one', JSON.stringify({ timestamp: 1, buster: 'b', clientState: { queries: [null] } })],
  ];

  it.each(damaged)('restores nothing from %s and drops it when the session is known', async (_case, text) => {
    const logs = recordLogs();
    const storage = new MemoryKeyValueStore({ cache: text });
    const saved = createSavedReads(storage, options);
    await expect(saved.persistOptions.persister.restoreClient()).resolves.toBeUndefined();
    await saved.sessionChanged('u1');
    logs.restore();
    expect(storage.entries.has('cache')).toBe(false);
    expect(logs.messages('warn')).toEqual(['The reads saved on this device could not be read; starting without them.']);
  });

  it('logs, rather than throws, when the device cannot drop the reads of another session', async () => {
    const logs = recordLogs();
    const storage = new MemoryKeyValueStore();
    storage.readAll = () => Promise.reject(new Error('The storage of this device could not be used.'));
    await createSavedReads(storage, options).sessionChanged(null);
    logs.restore();
    expect(logs.messages('error')).toEqual(['The saved reads of another session could not be removed from this device:']);
  });

  it('starts the screens over a damaged entry and saves a sound one over it', async () => {
    const logs = recordLogs();
    const storage = new MemoryKeyValueStore({ cache: '{"clientState": 5' });
    await start(await signedInCook(), storage);
    await fireEvent.press(screen.getByText('Open the plan'));
    expect(await screen.findByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();
    await waitFor(() => expect(savedText(storage)).toContain('Winter warmers'), afterSaving);
    logs.restore();
  });
});
