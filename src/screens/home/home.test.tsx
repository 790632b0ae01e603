import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecordingDevice } from '../../platform/device/recording_device';
import type { RootRoutes } from '../../route_arguments';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { HomeScreen } from '.';
import { recordLogs } from '../../logging/logger';

const tip = {
  status: 'live',
  title: 'Cook once, eat twice',
  body: '<p>Double up tonight.</p>',
};

const Stack = createNativeStackNavigator<RootRoutes>();

function Opened({ route }: NativeStackScreenProps<RootRoutes>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

async function launch(options: { onboardingDone?: boolean; launchLink?: string | null }) {
  const device = new RecordingDevice(options.launchLink ?? null);
  const test = await createTestServices({
    content: { tips_encouragements: { t1: tip } },
    preferences: options.onboardingDone === undefined ? {} : { hasCompletedOnboarding: JSON.stringify(options.onboardingDone) },
    device,
  });
  const logs = recordLogs();
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator>
        <Stack.Screen name="/" component={HomeScreen} />
        <Stack.Screen name="/onboarding" component={Opened} />
      </Stack.Navigator>,
    ),
    test.services,
  );
  await act(async () => jest.advanceTimersByTime(10));
  logs.restore();
  return { device, logs };
}

describe('HomeScreen first content', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['first launch', { launchLink: null }],
    ['first launch from a link', { launchLink: 'nomly://plan/abc' }],
    ['onboarding stored as not done', { onboardingDone: false }],
  ])('%s opens onboarding at "/welcome" and removes the launch image', async (_case, options) => {
    const { device } = await launch(options);
    expect(await screen.findByText('/onboarding {"firstRoute":"/welcome"}')).toBeTruthy();
    expect(device.splashHidden).toBeGreaterThan(0);
  });

  it('after onboarding, a normal launch shows the tip story over the list', async () => {
    await launch({ onboardingDone: true });
    expect(await screen.findByText('COOK ONCE, EAT TWICE')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Meal Plans' })).toBeTruthy();
  });

  it('after onboarding, a launch from a link shows no tip story; the link opens nothing', async () => {
    const { device, logs } = await launch({ onboardingDone: true, launchLink: 'https://nomly.app/plan/abc' });
    expect(await screen.findByRole('header', { name: 'Meal Plans' })).toBeTruthy();
    expect(screen.queryByText('COOK ONCE, EAT TWICE')).toBeNull();
    expect(device.splashHidden).toBe(1);
    expect(logs.messages('debug')).toContain('Dynamic link: /plan/abc');
  });
});
