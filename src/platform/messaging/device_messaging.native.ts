import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { settings } from '../../config/settings';
import { createOptionalClient } from '../optional_client';
import { NoMessagingClient, type ForegroundNotification, type MessagingClient, type TagValue } from './messaging_client';

/** OneSignal (SDK 5) on devices. Its calls return at once; the SDK does the work in the background. */
class OneSignalMessaging implements MessagingClient {
  #initialized = false;
  #locationShared: boolean | undefined;

  /**
   * Before `initialize` the native SDK drops location calls (it logs that the module is not
   * available), so a choice made earlier is kept and applied as soon as the SDK runs.
   */
  async setLocationShared(shared: boolean): Promise<void> {
    this.#locationShared = shared;
    if (this.#initialized) OneSignal.Location.setShared(shared);
  }

  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
    this.#initialized = true;
    if (this.#locationShared !== undefined) OneSignal.Location.setShared(this.#locationShared);
  }

  async onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): Promise<void> {
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) =>
      listener(event.getNotification()),
    );
  }

  async onNotificationClicked(listener: () => void): Promise<void> {
    OneSignal.Notifications.addEventListener('click', () => listener());
  }

  async login(externalUserId: string): Promise<void> {
    OneSignal.login(externalUserId);
  }

  async logout(): Promise<void> {
    OneSignal.logout();
  }

  async addEmail(email: string): Promise<void> {
    OneSignal.User.addEmail(email);
  }

  async removeEmail(email: string): Promise<void> {
    OneSignal.User.removeEmail(email);
  }

  async addTag(key: string, value: TagValue): Promise<void> {
    // OneSignal keeps texts only; a tag without a value is a tag removed.
    if (value === null) OneSignal.User.removeTag(key);
    else OneSignal.User.addTag(key, String(value));
  }

  async addTags(tags: Readonly<Record<string, TagValue>>): Promise<void> {
    const entries = Object.entries(tags);
    const present = entries.filter(([, value]) => value !== null).map(([key, value]) => [key, String(value)]);
    const absent = entries.filter(([, value]) => value === null).map(([key]) => key);
    if (present.length > 0) OneSignal.User.addTags(Object.fromEntries(present));
    if (absent.length > 0) OneSignal.User.removeTags(absent);
  }

  getTags(): Promise<Record<string, string>> {
    return OneSignal.User.getTags();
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
