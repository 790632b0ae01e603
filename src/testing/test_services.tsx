import { NavigationContainer, type InitialState, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppServicesProvider, createAppServices, type AppServices } from '../app_services';
import { EmbeddedAccounts } from '../backend/embedded/accounts';
import { EmbeddedDocumentStore, type SeedCollections } from '../backend/embedded/document_store';
import { RecipeSearchIndex } from '../backend/embedded/search_index';
import type { PlatformClients } from '../platform';
import { RecordingCloudAnalytics } from '../platform/analytics/recording_cloud_analytics';
import { RecordingProductAnalytics } from '../platform/analytics/recording_product_analytics';
import { RecordingCrashReporter } from '../platform/crash/recording_crash_reporter';
import { RecordingDevice } from '../platform/device/recording_device';
import { RecordingHelpClient } from '../platform/help/recording_help_client';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { RecordingMessagingClient } from '../platform/messaging/recording_messaging_client';
import { RecordingShareClient } from '../platform/share/recording_share_client';
import { RecordingTimerNotifications } from '../platform/notifications/recording_timer_notifications';
import { PreferenceService } from '../services/preferences';
import { AppearanceProvider } from '../data/appearance';

export interface TestServicesOptions {
  /** The documents of the store, by collection and id. */
  readonly content?: SeedCollections;
  /** Preferences on the device, as stored (JSON texts). */
  readonly preferences?: Record<string, string>;
  readonly adminEmails?: readonly string[];
  readonly device?: RecordingDevice;
  /** The share sheet; one that shares unless given. */
  readonly share?: RecordingShareClient;
  /** The in-app help client; one that is available unless given. */
  readonly help?: RecordingHelpClient;
  readonly now?: Date;
  /** The source of numbers in [0, 1); 0 unless given. */
  readonly random?: () => number;
}

export interface TestServices {
  readonly services: AppServices;
  readonly productAnalytics: RecordingProductAnalytics;
  readonly cloudAnalytics: RecordingCloudAnalytics;
  readonly messaging: RecordingMessagingClient;
  readonly help: RecordingHelpClient;
  readonly device: RecordingDevice;
  readonly share: RecordingShareClient;
  readonly database: EmbeddedDocumentStore;
  /** Where the store keeps its collections, to see what is stored past the read rules. */
  readonly databaseDevice: MemoryKeyValueStore;
  readonly accounts: EmbeddedAccounts;
  readonly backgroundErrors: unknown[];
}

/** The clock of the test services unless given: a Saturday morning in December 2026. */
export const defaultNow = new Date('2026-12-19T10:00:00Z');

/**
 * The app's real services over the embedded backend and recording clients, for screen tests.
 * Reads follow the read rules as the signed-in account (or nobody) at the test's clock, so a
 * draft, a plan not yet due or someone else's profile is refused as in the app. Accounts use a
 * cheap password hash; everything lives in memory.
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const productAnalytics = new RecordingProductAnalytics();
  const cloudAnalytics = new RecordingCloudAnalytics();
  const messaging = new RecordingMessagingClient();
  const help = options.help ?? new RecordingHelpClient();
  const device = options.device ?? new RecordingDevice();
  const share = options.share ?? new RecordingShareClient();
  const now = () => options.now ?? defaultNow;
  const accounts = new EmbeddedAccounts({
    store: new MemoryKeyValueStore(),
    adminEmails: options.adminEmails ?? [],
    passwordIterations: 1,
    log: () => undefined,
    now,
  });
  const databaseDevice = new MemoryKeyValueStore();
  const database = new EmbeddedDocumentStore(databaseDevice, options.content ?? {}, {
    reader: () => accounts.reader(),
    now: () => now().getTime(),
  });
  const search = new RecipeSearchIndex(options.content?.recipes ?? {});
  const platform: PlatformClients = {
    database,
    accounts,
    searchClient: () => search,
    cloudAnalytics,
    preferencesStore: new MemoryKeyValueStore(options.preferences),
    openProductAnalytics: async () => productAnalytics,
    messaging,
    help,
    crash: new RecordingCrashReporter(),
    device,
    share,
    timerNotifications: new RecordingTimerNotifications(),
    timerStore: new MemoryKeyValueStore(),
  };
  const preferences = new PreferenceService(platform.preferencesStore);
  await preferences.initService();
  const backgroundErrors: unknown[] = [];
  const services = createAppServices({
    platform,
    preferences,
    onBackgroundError: (error) => backgroundErrors.push(error),
    now,
    random: options.random ?? (() => 0),
    // The hosts the screen tests' photos are named on.
    contentImageHosts: ['cdn.example.com', 'example.com'],
  });
  await services.analytics.initService();
  services.session.start();
  await services.session.known();
  return { services, productAnalytics, cloudAnalytics, messaging, help, device, share, database, databaseDevice, accounts, backgroundErrors };
}

/** What a test may give the navigation container: a ref to read its state, a state to start from (as a reload would). */
export interface TestNavigationOptions {
  readonly ref?: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly initialState?: InitialState;
}

/** Renders a screen with the services, the safe area and a navigation container around it. */
export function renderWithServices(ui: ReactElement, services: AppServices, navigation: TestNavigationOptions = {}) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppServicesProvider value={services}>
        <AppearanceProvider preferences={services.preferences}>
          <NavigationContainer ref={navigation.ref} initialState={navigation.initialState}>
            {ui}
          </NavigationContainer>
        </AppearanceProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}
