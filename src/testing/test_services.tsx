import { NavigationContainer } from '@react-navigation/native';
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
import { PreferenceService } from '../services/preferences';

export interface TestServicesOptions {
  /** The documents of the store, by collection and id. */
  readonly content?: SeedCollections;
  /** Preferences on the device, as stored (JSON texts). */
  readonly preferences?: Record<string, string>;
  readonly adminEmails?: readonly string[];
  readonly device?: RecordingDevice;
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
  readonly database: EmbeddedDocumentStore;
  readonly accounts: EmbeddedAccounts;
  readonly backgroundErrors: unknown[];
}

/**
 * The app's real services over the embedded backend and recording clients, for screen tests.
 * Accounts use a cheap password hash; everything lives in memory.
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const productAnalytics = new RecordingProductAnalytics();
  const cloudAnalytics = new RecordingCloudAnalytics();
  const messaging = new RecordingMessagingClient();
  const help = options.help ?? new RecordingHelpClient();
  const device = options.device ?? new RecordingDevice();
  const database = new EmbeddedDocumentStore(new MemoryKeyValueStore(), options.content ?? {});
  const accounts = new EmbeddedAccounts({
    store: new MemoryKeyValueStore(),
    adminEmails: options.adminEmails ?? [],
    passwordIterations: 1,
    log: () => undefined,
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
  };
  const preferences = new PreferenceService(platform.preferencesStore);
  await preferences.initService();
  const backgroundErrors: unknown[] = [];
  const services = createAppServices({
    platform,
    preferences,
    onBackgroundError: (error) => backgroundErrors.push(error),
    now: () => options.now ?? new Date('2026-12-19T10:00:00Z'),
    random: options.random ?? (() => 0),
  });
  await services.analytics.initService(services.authentication);
  return { services, productAnalytics, cloudAnalytics, messaging, help, device, database, accounts, backgroundErrors };
}

/** Renders a screen with the services, the safe area and a navigation container around it. */
export function renderWithServices(ui: ReactElement, services: AppServices) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppServicesProvider value={services}>
        <NavigationContainer>{ui}</NavigationContainer>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}
