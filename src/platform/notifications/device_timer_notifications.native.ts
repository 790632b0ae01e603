import { Platform } from 'react-native';
import { logger } from '../../logging/logger';
import type { TimerAlert, TimerNotifications } from './timer_notifications';

type NotificationsModule = typeof import('expo-notifications');

const CHANNEL_ID = 'kitchen-timers';

/**
 * The notifications module, loaded with the first timer: a person who never starts one never
 * loads it, and a build whose native part lacks it still starts (the timers then ring in the app only).
 */
async function loadNotifications(): Promise<NotificationsModule> {
  const Notifications = await import('expo-notifications');
  // A timer that ends while the app is open still shows and sounds: the cook may be across the room.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
  if (Platform.OS === 'android') {
    // Android files notifications under channels; a timer's must be allowed to interrupt.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Kitchen timers',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 400, 200, 400],
    });
  }
  return Notifications;
}

/** Local notifications scheduled with the system, so that they arrive with the app in the background or closed. */
class ExpoTimerNotifications implements TimerNotifications {
  #module: Promise<NotificationsModule> | null = null;

  async requestPermission(): Promise<void> {
    const Notifications = await this.#notifications();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await Notifications.requestPermissionsAsync();
  }

  async schedule(alert: TimerAlert, at: number): Promise<string | null> {
    const Notifications = await this.#notifications();
    return Notifications.scheduleNotificationAsync({
      content: { title: alert.title, body: alert.body, sound: true },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  }

  async cancel(handle: string): Promise<void> {
    const Notifications = await this.#notifications();
    await Notifications.cancelScheduledNotificationAsync(handle);
  }

  async ring(): Promise<void> {
    // The scheduled notification is the alarm: the system shows it, in the foreground too.
  }

  #notifications(): Promise<NotificationsModule> {
    this.#module ??= loadNotifications().catch((error: unknown) => {
      // Tried again with the next timer rather than never.
      this.#module = null;
      logger.warn('The notifications module could not be loaded:', error);
      throw error;
    });
    return this.#module;
  }
}

export function createTimerNotifications(): TimerNotifications {
  return new ExpoTimerNotifications();
}
