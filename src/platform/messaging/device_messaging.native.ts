import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { settings } from '../../config/settings';
import { createOptionalClient } from '../optional_client';
import { NoMessagingClient, type ForegroundNotification, type MessagingClient, type TagValue } from './messaging_client';

/** OneSignal (SDK 5) on devices. Its calls return at once; the SDK does the work in the background. */
class OneSignalMessaging implements MessagingClient {
  #initialized = false;
  readonly #waiting: (() => void)[] = [];

  /**
   * Before `initialize` the native SDK drops what it is told (it logs that the module is not
   * available): calls made earlier wait for it and then run in the order they were made.
   */
  #afterInitialize<T>(call: () => T | Promise<T>): Promise<T> {
    if (this.#initialized) return Promise.resolve().then(call);
    return new Promise<T>((resolve, reject) => this.#waiting.push(() => Promise.resolve().then(call).then(resolve, reject)));
  }

  /** Start-up turns sharing off before it initializes the SDK: the choice is applied then. */
  async setLocationShared(shared: boolean): Promise<void> {
    void this.#afterInitialize(() => OneSignal.Location.setShared(shared));
  }

  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
    this.#initialized = true;
    for (const run of this.#waiting.splice(0)) run();
  }

  onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): Promise<void> {
    return this.#afterInitialize(() =>
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) =>
        listener(event.getNotification()),
      ),
    );
  }

  onNotificationClicked(listener: () => void): Promise<void> {
    return this.#afterInitialize(() => OneSignal.Notifications.addEventListener('click', () => listener()));
  }

  login(externalUserId: string): Promise<void> {
    return this.#afterInitialize(() => OneSignal.login(externalUserId));
  }

  logout(): Promise<void> {
    return this.#afterInitialize(() => OneSignal.logout());
  }

  addEmail(email: string): Promise<void> {
    return this.#afterInitialize(() => OneSignal.User.addEmail(email));
  }

  removeEmail(email: string): Promise<void> {
    return this.#afterInitialize(() => OneSignal.User.removeEmail(email));
  }

  // Android before 13 grants it without asking; iOS and later Android ask the person once.
  requestPushPermission(): Promise<boolean> {
    return this.#afterInitialize(() => OneSignal.Notifications.requestPermission(false));
  }

  optInPush(): Promise<void> {
    return this.#afterInitialize(() => OneSignal.User.pushSubscription.optIn());
  }

  optOutPush(): Promise<void> {
    return this.#afterInitialize(() => OneSignal.User.pushSubscription.optOut());
  }

  addTag(key: string, value: TagValue): Promise<void> {
    // OneSignal keeps texts only; a tag without a value is a tag removed.
    return this.#afterInitialize(() => (value === null ? OneSignal.User.removeTag(key) : OneSignal.User.addTag(key, String(value))));
  }

  addTags(tags: Readonly<Record<string, TagValue>>): Promise<void> {
    return this.#afterInitialize(() => {
      const entries = Object.entries(tags);
      const present = entries.filter(([, value]) => value !== null).map(([key, value]) => [key, String(value)]);
      const absent = entries.filter(([, value]) => value === null).map(([key]) => key);
      if (present.length > 0) OneSignal.User.addTags(Object.fromEntries(present));
      if (absent.length > 0) OneSignal.User.removeTags(absent);
    });
  }

  getTags(): Promise<Record<string, string>> {
    return this.#afterInitialize(() => OneSignal.User.getTags());
  }
}

/** OneSignal starts with the build's app id; a build without one sends nothing. */
export function createMessagingClient(): MessagingClient {
  return createOptionalClient<MessagingClient>({
    name: 'Messaging',
    missing: settings.oneSignalAppId === '' ? 'EXPO_PUBLIC_ONESIGNAL_APP_ID must be set to turn it on' : null,
    create: () => new OneSignalMessaging(),
    fallback: () => new NoMessagingClient(),
  });
}
