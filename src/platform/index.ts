import { settings } from '../config/settings';
import type { BackendClients } from './backend_clients';
import { NoProductAnalytics } from './analytics/no_product_analytics';
import type { ProductAnalytics } from './analytics/product_analytics';
import type { CrashReporter } from './crash/crash_reporter';
import { createCrashReporter } from './crash/device_crash_reporter';
import type { Device } from './device/device';
import { expoDevice } from './device/expo_device';
import type { HelpClient } from './help/help_client';
import { createHelpClient } from './help/device_help';
import { AsyncStorageKeyValueStore } from './key_value/async_storage_key_value_store';
import type { KeyValueStore } from './key_value/key_value_store';
import type { MessagingClient } from './messaging/messaging_client';
import { createMessagingClient } from './messaging/device_messaging';
import type { ShareClient } from './share/share_client';
import { createShareClient } from './share/share_sheet';
import { createTimerNotifications } from './notifications/device_timer_notifications';
import { pageRecordedClients } from './page_recorded_clients';
import type { TimerNotifications } from './notifications/timer_notifications';

/** Every outside client the services use, chosen once at start-up. */
export interface PlatformClients extends BackendClients {
  /** The device's preference store: the one the preference service reads and writes. */
  readonly preferencesStore: KeyValueStore;
  openProductAnalytics(): Promise<ProductAnalytics>;
  readonly messaging: MessagingClient;
  readonly help: HelpClient;
  readonly crash: CrashReporter;
  readonly device: Device;
  readonly share: ShareClient;
  readonly timerNotifications: TimerNotifications;
  /** Where the kitchen timers are kept between runs of the app. */
  readonly timerStore: KeyValueStore;
}

/**
 * Only the chosen backend's code is loaded: the embedded build never loads the cloud SDKs, and
 * the cloud build never loads the sample content.
 */
async function backendClients(): Promise<BackendClients> {
  if (settings.backend === 'embedded') {
    const { createEmbeddedBackend } = await import('./backends/embedded_backend');
    return createEmbeddedBackend((prefix) => new AsyncStorageKeyValueStore(prefix));
  }
  const { createFirebaseBackend } = await import('./backends/firebase_backend');
  return createFirebaseBackend();
}

/**
 * The device's preference store, made on its own: start-up opens it first, while the backend is
 * still loading, and then hands the same store to `createPlatform`.
 */
export function createPreferencesStore(): KeyValueStore {
  return new AsyncStorageKeyValueStore();
}

export async function createPlatform(preferencesStore: KeyValueStore): Promise<PlatformClients> {
  const backend = await backendClients();
  const timerStore = new AsyncStorageKeyValueStore('nomly-timers:');
  // Builds made for the browser tests record what analytics, messaging and help are told.
  const recorded = settings.recordOutsideCalls ? pageRecordedClients() : undefined;
  return {
    ...backend,
    preferencesStore,
    // The analytics SDK is loaded only by builds that report to it.
    openProductAnalytics: async () => {
      if (recorded !== undefined) return recorded.analytics;
      if (settings.mixpanel.token === '') return new NoProductAnalytics();
      const { MixpanelAnalytics } = await import('./analytics/mixpanel');
      return MixpanelAnalytics.create(settings.mixpanel);
    },
    messaging: recorded?.messaging ?? createMessagingClient(),
    help: recorded?.help ?? createHelpClient(),
    crash: createCrashReporter(),
    device: expoDevice,
    share: createShareClient(),
    // The person's answers about timer alarms are kept with the timers.
    timerNotifications: createTimerNotifications(timerStore),
    timerStore,
  };
}
