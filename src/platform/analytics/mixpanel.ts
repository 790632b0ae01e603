import type { Mixpanel, MixpanelAsyncStorage } from 'mixpanel-react-native';

import { openMixpanel } from './mixpanel_sdk';
import type { AnalyticsProperties, ProductAnalytics } from './product_analytics';

export interface MixpanelOptions {
  /** The project token. */
  readonly token: string;
  /** Where batches are sent ("https://api.mixpanel.com", a residency region, or a proxy). */
  readonly serverURL: string;
  /** The JavaScript mode's store; AsyncStorage when not given. Ignored by the native SDK. */
  readonly storage?: MixpanelAsyncStorage;
}

/**
 * Mixpanel through `mixpanel-react-native`. Most SDK calls return nothing and drop their own
 * promises, so only a call the SDK refuses at once (a bad name, say) reaches the caller.
 */
export class MixpanelAnalytics implements ProductAnalytics {
  readonly #mixpanel: Mixpanel;

  private constructor(mixpanel: Mixpanel) {
    this.#mixpanel = mixpanel;
  }

  /** Creates the client, tracking on by default and automatic events on, and waits until it is ready. */
  static async create(options: MixpanelOptions): Promise<MixpanelAnalytics> {
    if (options.token === '') throw new Error('The Mixpanel project token (EXPO_PUBLIC_MIXPANEL_TOKEN) is not set');
    const mixpanel = openMixpanel(options.token, options.storage);
    await mixpanel.init(false /* not opted out */, {}, options.serverURL);
    return new MixpanelAnalytics(mixpanel);
  }

  async track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    this.#mixpanel.track(eventName, { ...properties });
  }

  identify(distinctId: string): Promise<void> {
    return this.#mixpanel.identify(distinctId);
  }

  async setProfileProperties(properties: AnalyticsProperties): Promise<void> {
    this.#mixpanel.getPeople().set({ ...properties });
  }

  async optInTracking(): Promise<void> {
    this.#mixpanel.optInTracking();
    restartSending(this.#mixpanel);
  }

  async optOutTracking(): Promise<void> {
    this.#mixpanel.optOutTracking();
  }

  async flush(): Promise<void> {
    this.#mixpanel.flush();
  }

  async reset(): Promise<void> {
    this.#mixpanel.reset();
  }
}

/** The parts of the JavaScript mode's client that `restartSending` reaches for. */
interface JavaScriptModeInternals {
  readonly token: string;
  readonly mixpanelImpl?: { readonly core?: { startProcessingQueue?(token: string): void } };
}

/**
 * The JavaScript mode sends its queue from a timer loop that ends for good the first time it finds
 * tracking opted out, and opting in does not start it again: an administrator's later anonymous
 * events would wait for the next start of the app. Starting the loop while it runs does nothing,
 * and the native SDK has no such loop (nor these fields), so this is safe in every mode.
 */
function restartSending(mixpanel: Mixpanel): void {
  const internals = mixpanel as unknown as JavaScriptModeInternals;
  internals.mixpanelImpl?.core?.startProcessingQueue?.(internals.token);
}
