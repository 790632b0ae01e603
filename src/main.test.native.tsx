/**
 * The app starting on a phone: the real composition root over the `.native.ts` adapters, with
 * every native SDK mocked where the app imports it. A phone build without cloud config files or
 * ids must still reach its first screen, on the no-op clients; with them, the SDK clients start.
 *
 * Each case loads the app in a module registry of its own, as a fresh process would: build
 * settings are constants read at import time, and the SDK mocks are new for every case.
 */
import type { FirebaseApp } from '@react-native-firebase/app';
import type * as SettingsModule from './config/settings';

jest.mock('@react-native-firebase/app', () => ({
  // No default app: the native SDK found no google-services.json / GoogleService-Info.plist.
  getApps: jest.fn(() => []),
}));
/** As the SDK's clients do: without the default app, creating one throws. */
function mockDefaultApp(): void {
  const { getApps } = jest.requireMock<typeof import('@react-native-firebase/app')>('@react-native-firebase/app');
  if (getApps().length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
}
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => (mockDefaultApp(), {})),
  log: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => (mockDefaultApp(), { logEvent: jest.fn(async () => undefined) })),
  logScreenView: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));
jest.mock('react-native-onesignal', () => (jest.requireActual('./testing/onesignal_stand_in') as typeof import('./testing/onesignal_stand_in')).oneSignalStandIn());
// The real module reaches for its native side as soon as it is imported.
jest.mock('instabug-reactnative', () => {
  const enumOf = (...names: string[]) => Object.fromEntries(names.map((name) => [name, name]));
  return {
    __esModule: true,
    default: {
      init: jest.fn(),
      setWelcomeMessageMode: jest.fn(),
      setPrimaryColor: jest.fn(),
      identifyUser: jest.fn(),
      setUserData: jest.fn(),
      logOut: jest.fn(),
      reportScreenChange: jest.fn(),
    },
    APM: { setAppLaunchEnabled: jest.fn() },
    BugReporting: { setShakingThresholdForAndroid: jest.fn(), setEnabledAttachmentTypes: jest.fn(), show: jest.fn() },
    CrashReporting: { reportError: jest.fn(async () => undefined) },
    Replies: { show: jest.fn() },
    InvocationEvent: enumOf('none', 'shake', 'screenshot', 'twoFingersSwipe', 'floatingButton'),
    LogLevel: enumOf('verbose', 'debug', 'error', 'none'),
    WelcomeMessageMode: enumOf('live', 'beta', 'disabled'),
    ReportType: enumOf('bug', 'feedback', 'question'),
    NonFatalErrorLevel: enumOf('error', 'critical', 'info', 'warning'),
  };
});
// Its native side is missing in Jest; start-up sets its foreground handler before restoring timers.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
}));
// The provider draws nothing until the native view reports the insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation(() => ({
    init: jest.fn(async () => undefined),
    track: jest.fn(),
    identify: jest.fn(async () => undefined),
    getPeople: jest.fn(() => ({ set: jest.fn() })),
    optInTracking: jest.fn(),
    optOutTracking: jest.fn(),
    flush: jest.fn(),
    reset: jest.fn(),
  })),
}));

type Settings = typeof SettingsModule.settings;

interface Launch {
  /** Build settings over the test build's own (which has no cloud ids). */
  readonly settings?: Partial<Settings>;
  /** Whether the native SDK configured its default app from the Firebase config files. */
  readonly nativeFirebaseApp?: boolean;
  readonly onboardingCompleted?: boolean;
}

/** The started app and the SDK mocks of its process. */
interface Started {
  readonly screen: typeof import('@testing-library/react-native/pure').screen;
  /** The lines saying a client is off, in order of their text. */
  readonly offLines: () => string[];
  readonly crashlytics: typeof import('@react-native-firebase/crashlytics');
  readonly oneSignal: typeof import('react-native-onesignal').OneSignal;
  readonly instabug: typeof import('instabug-reactnative').default;
  readonly mixpanel: typeof import('mixpanel-react-native').Mixpanel;
}

/**
 * Starts the app as a fresh process would, in a module registry of its own, and runs `check`
 * while it is up. Everything stays inside that registry until the app is gone, screens loaded
 * on demand included; fake timers keep the app's later timers from outliving it.
 */
async function launch(
  { settings: overrides = {}, nativeFirebaseApp = false, onboardingCompleted = false }: Launch,
  check: (started: Started) => Promise<void>,
): Promise<void> {
  jest.useFakeTimers();
  try {
    await jest.isolateModulesAsync(async () => {
      const { settings } = jest.requireActual<typeof SettingsModule>('./config/settings');
      jest.doMock('./config/settings', () => ({ settings: { ...settings, ...overrides } }));
      const { getApps } = await import('@react-native-firebase/app');
      jest.mocked(getApps).mockReturnValue(nativeFirebaseApp ? [{ name: '[DEFAULT]' } as FirebaseApp] : []);
      if (onboardingCompleted) {
        const { AsyncStorageKeyValueStore } = await import('./platform/key_value/async_storage_key_value_store');
        const { HAS_COMPLETED_ONBOARDING } = await import('./services/preferences');
        await new AsyncStorageKeyValueStore().write(HAS_COMPLETED_ONBOARDING, JSON.stringify(true));
      }

      const logs = (await import('./logging/logger')).recordLogs();
      const { createElement } = await import('react');
      const testing = await import('@testing-library/react-native/pure');
      const { App } = await import('./main');
      await testing.render(createElement(App));
      try {
        await check({
          // A live binding, set by `render`.
          screen: testing.screen,
          offLines: () =>
            logs
              .messages()
              .filter((line) => / is off: /.test(line))
              .sort(),
          crashlytics: await import('@react-native-firebase/crashlytics'),
          oneSignal: (await import('react-native-onesignal')).OneSignal,
          instabug: (await import('instabug-reactnative')).default,
          mixpanel: (await import('mixpanel-react-native')).Mixpanel,
        });
      } finally {
        await testing.cleanup();
        logs.restore();
      }
    });
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
}

/**
 * Each case loads the whole app afresh; on a cold Jest cache it also transforms all of it first.
 */
const COLD_START_TIMEOUT_MS = 180_000;

describe('App start-up on a phone (embedded backend)', () => {
  it('without cloud config files or ids, starts on the no-op clients and opens onboarding', async () => {
    await launch({}, async ({ screen, offLines, crashlytics, oneSignal, instabug, mixpanel }) => {
      expect(await screen.findByText('Your dinners planned; \nBETTER for YOU and our PLANET')).toBeTruthy();
      expect(screen.queryByText('Nomly could not start')).toBeNull();
      expect(offLines()).toEqual([
        'Crash reporting is off: this build has no Firebase config files (google-services.json / GoogleService-Info.plist)',
        'In-app help is off: EXPO_PUBLIC_HELP_APP_TOKEN must be set to turn it on',
        'Messaging is off: EXPO_PUBLIC_ONESIGNAL_APP_ID must be set to turn it on',
      ]);
      expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();
      expect(oneSignal.initialize).not.toHaveBeenCalled();
      expect(instabug.init).not.toHaveBeenCalled();
      expect(mixpanel).not.toHaveBeenCalled();
    });
  }, COLD_START_TIMEOUT_MS);

  it('with cloud config, starts the SDK clients and, after onboarding, opens the plan list', async () => {
    const cloudSettings: Partial<Settings> = {
      oneSignalAppId: 'onesignal-app-id',
      helpAppToken: 'help-app-token',
      mixpanel: { token: 'mixpanel-token', serverURL: 'https://api-eu.mixpanel.com' },
    };
    await launch(
      { settings: cloudSettings, nativeFirebaseApp: true, onboardingCompleted: true },
      async ({ screen, offLines, crashlytics, oneSignal, instabug, mixpanel }) => {
        expect(await screen.findByRole('header', { name: 'Meal Plans' })).toBeTruthy();
        expect(screen.queryByText('Nomly could not start')).toBeNull();
        expect(offLines()).toEqual([]);
        expect(crashlytics.getCrashlytics).toHaveBeenCalled();
        expect(oneSignal.initialize).toHaveBeenCalledWith('onesignal-app-id');
        expect(instabug.init).toHaveBeenCalledWith(expect.objectContaining({ token: 'help-app-token' }));
        // The brand colour reaches the help client from the composition root.
        expect(instabug.setPrimaryColor).toHaveBeenCalledWith('#006F6A');
        expect(mixpanel).toHaveBeenCalledWith('mixpanel-token', true, true);
        // Warnings travel with Crashlytics' next report; debug lines do not.
        const { logger } = await import('./logging/logger');
        logger.debug('a debug line');
        logger.warn('A warning for the next report');
        expect(jest.mocked(crashlytics.log).mock.calls.map(([, line]) => line)).toEqual(['WARN: A warning for the next report']);
      },
    );
  }, COLD_START_TIMEOUT_MS);
});
