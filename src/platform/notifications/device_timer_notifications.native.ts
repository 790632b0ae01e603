import { Alert, Linking, Platform, Vibration } from 'react-native';
import type { NotificationBehavior } from 'expo-notifications';
import { logger } from '../../logging/logger';
import type { KeyValueStore } from '../key_value/key_value_store';
import type { TimerAlert, TimerNotifications, TimerReach } from './timer_notifications';

type NotificationsModule = typeof import('expo-notifications');

const CHANNEL_ID = 'kitchen-timers';

const VIBRATION_PATTERN = [0, 400, 200, 400];

/** Where the person's answer about exact alarms is kept, so that they are asked once. */
const EXACT_ALARMS_KEY = 'exact_alarms';

/** Android 12 (API 31) is the first to hold alarms back unless exact alarms are allowed. */
const FIRST_ANDROID_WITH_EXACT_ALARM_SETTING = 31;

/**
 * A notification that arrives while the app is in front still shows and sounds: a timer's because
 * the cook may be across the room, a push because the messaging client shows those as usual too.
 * On iOS the messaging SDK takes the system's notification delegate and hands it on to this
 * module's, so both may answer for the same push: giving the same answer, it shows once either way.
 */
const IN_FRONT: NotificationBehavior = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };

/** Loads the notifications module; a build whose native part lacks it still starts (timers then ring in the app only). */
async function loadNotifications(): Promise<NotificationsModule> {
  const Notifications = await import('expo-notifications');
  Notifications.setNotificationHandler({
    handleNotification: async () => IN_FRONT,
  });
  if (Platform.OS === 'android') {
    // Android files notifications under channels; a timer's must be allowed to interrupt, with sound.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Kitchen timers',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: VIBRATION_PATTERN,
    });
  }
  return Notifications;
}

function needsExactAlarmSetting(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= FIRST_ANDROID_WITH_EXACT_ALARM_SETTING;
}

/** Asks whether to open the system's exact-alarm setting; true when the person went there. */
function askForExactAlarms(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Ring timers on time?',
      'Android rings timers to the minute only when Nomly may set alarms. Without it, a timer can ring a few minutes late.',
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Open settings', onPress: () => void openExactAlarmSetting().then(resolve) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

async function openExactAlarmSetting(): Promise<boolean> {
  try {
    await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
    return true;
  } catch (error) {
    // Some makers leave that page out: the app's own settings page leads there too.
    logger.warn('The alarm setting could not be opened:', error);
    try {
      await Linking.openSettings();
      return true;
    } catch (fallbackError) {
      logger.warn('The app settings could not be opened:', fallbackError);
      return false;
    }
  }
}

/** Local notifications scheduled with the system, so that they arrive with the app in the background or closed. */
class ExpoTimerNotifications implements TimerNotifications {
  readonly #store: KeyValueStore;
  #module: Promise<NotificationsModule> | null = null;
  /** Whether notifications are allowed; null until asked or looked up in this run. */
  #allowed: boolean | null = null;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  async prepare(): Promise<void> {
    await this.#notifications();
  }

  async requestPermission(): Promise<TimerReach> {
    const Notifications = await this.#notifications();
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) permission = await Notifications.requestPermissionsAsync();
    this.#allowed = permission.granted;
    if (!permission.granted) return 'in-app';
    return (await this.#exactAlarms()) ? 'everywhere' : 'late';
  }

  async schedule(alert: TimerAlert, at: number): Promise<string | null> {
    // Without the permission the system would drop it: the timer rings in the app instead.
    if (!(await this.#isAllowed())) return null;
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

  async ring(alert: TimerAlert, scheduled: boolean): Promise<void> {
    Vibration.vibrate(VIBRATION_PATTERN);
    // A scheduled notification arrives at this moment and sounds through the handler; without
    // one, the sound comes from a notification shown now, where that is allowed.
    if (scheduled || !(await this.#isAllowed())) return;
    const Notifications = await this.#notifications();
    await Notifications.scheduleNotificationAsync({
      content: { title: alert.title, body: alert.body, sound: true },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  }

  /** Whether alarms ring on time: asked once on the Android releases that hold them back otherwise. */
  async #exactAlarms(): Promise<boolean> {
    if (!needsExactAlarmSetting()) return true;
    const kept = (await this.#store.readAll()).get(EXACT_ALARMS_KEY);
    if (kept !== undefined) return kept === 'on';
    const on = await askForExactAlarms();
    await this.#store.write(EXACT_ALARMS_KEY, on ? 'on' : 'off');
    return on;
  }

  /** A timer restored after a restart may be resumed before anything was asked in this run. */
  async #isAllowed(): Promise<boolean> {
    this.#allowed ??= (await (await this.#notifications()).getPermissionsAsync()).granted;
    return this.#allowed;
  }

  #notifications(): Promise<NotificationsModule> {
    this.#module ??= loadNotifications().catch((error: unknown) => {
      // Tried again with the next timer rather than never; the caller says what it could not do.
      this.#module = null;
      throw error;
    });
    return this.#module;
  }
}

export function createTimerNotifications(store: KeyValueStore): TimerNotifications {
  return new ExpoTimerNotifications(store);
}
