/*
 * Holds back the home screen's plan read to check that the tip story waits for the plan list. Fake
 * timers let a second pass with no plans; after the release, the list must draw first and the
 * story only follows when the clock moves on.
 */
import { act, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootRoutes } from '../../route_arguments';
import { FirestoreService } from '../../services/firestore';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { HomeScreen } from '.';

// Its own file: the first content is drawn once per app, and so once per test module.
const Stack = createNativeStackNavigator<RootRoutes>();

it('opens the tip story only once the plan list has drawn its first content', async () => {
  jest.useFakeTimers();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces it, so the mock can still run the real read on the same service
  // once the hold ends.
  const read = FirestoreService.prototype.getMealPlans;
  jest.spyOn(FirestoreService.prototype, 'getMealPlans').mockImplementation(async function (this: FirestoreService) {
    await held;
    return read.call(this);
  });
  const test = await createTestServices({
    content: { tips_encouragements: { t1: { status: 'live', title: 'Cook once, eat twice', body: '<p>Double up.</p>' } } },
    preferences: { hasCompletedOnboarding: 'true' },
  });
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator>
        <Stack.Screen name="/" component={HomeScreen} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  // A full second with the read held shows that time alone opens nothing.
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(screen.queryByRole('header', { name: 'Meal Plans' })).toBeNull();
  expect(screen.queryByText('COOK ONCE, EAT TWICE')).toBeNull();

  await act(async () => release());
  // Advancing by 0 ms runs only the timers already due: enough for the list, not yet for the
  // story.
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByRole('header', { name: 'Meal Plans' })).toBeTruthy();
  expect(screen.queryByText('COOK ONCE, EAT TWICE')).toBeNull();
  await act(async () => jest.advanceTimersByTime(10));
  expect(await screen.findByText('COOK ONCE, EAT TWICE')).toBeTruthy();
  jest.useRealTimers();
});
