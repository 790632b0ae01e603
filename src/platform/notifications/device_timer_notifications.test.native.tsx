/**
 * Kitchen timers on a phone: the step timers over the device adapter, with the notifications
 * module recorded (its native side does not load in Jest). Runs on both platform presets.
 */
import { Alert, Linking, Platform, Vibration } from 'react-native';
import type { Notification, NotificationHandler } from 'expo-notifications';
import * as Notifications from 'expo-notifications';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { StepTimerService } from '../../services/step_timers';
import { createTimerNotifications } from './device_timer_notifications';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'system-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const START = Date.UTC(2026, 11, 19, 18, 0, 0);
const VIBRATION = [0, 400, 200, 400];

const granted = { granted: true, canAskAgain: true, status: 'granted' };
const undecided = { granted: false, canAskAgain: true, status: 'undetermined' };
const refused = { granted: false, canAskAgain: false, status: 'denied' };

function permissions(now: object, afterAsking: object = now): void {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(now as never);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(afterAsking as never);
}

function setUp(store = new MemoryKeyValueStore()) {
  const service = new StepTimerService({ store, notifications: createTimerNotifications(store) });
  return { service, store };
}

/** A notification as the system hands it to the foreground handler. */
function delivered(data: Record<string, unknown>): Notification {
  return { date: START, request: { identifier: 'x', content: { title: "Time's up", body: 'Soup', data }, trigger: null } } as unknown as Notification;
}

function foregroundHandler(): NotificationHandler {
  const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls;
  if (handler === null) throw new Error('the handler was taken away');
  return handler;
}

const advance = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  // The ring runs on the promise that the wake-up starts.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

describe(`kitchen timers on ${Platform.OS}`, () => {
  let vibrate: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    jest.clearAllMocks();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // An Android release before exact alarms became a setting, unless a case says otherwise.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(Platform.OS === 'android' ? 30 : '17.0');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('rings a timer restored after a restart in front: vibration, and its notification shown with sound', async () => {
    permissions(granted);
    const kept = [{ id: 't1', label: 'Soup · step 2', durationMs: 60_000, notification: 'system-1', state: 'running', endsAt: START + 30_000 }];
    const { service } = setUp(new MemoryKeyValueStore({ step_timers: JSON.stringify(kept) }));

    // A fresh run: nothing is started, paused or cancelled before the timer ends.
    await service.initService();
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    if (Platform.OS === 'android') {
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        'kitchen-timers',
        expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH, sound: 'default' }),
      );
    }

    await advance(30_000);
    expect(service.timers().map((timer) => timer.state)).toEqual(['ended']);
    expect(vibrate).toHaveBeenCalledWith(VIBRATION);
    // Its scheduled notification arrives now and brings the sound: no second one is shown.
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    const shownInFront = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
    await expect(foregroundHandler().handleNotification(delivered({}))).resolves.toEqual(shownInFront);
    // A push gets the answer the messaging client gives it, so that it shows once whichever SDK answers.
    await expect(foregroundHandler().handleNotification(delivered({ custom: { i: 'push-1' } }))).resolves.toEqual(shownInFront);
  });

  it('with the permission refused, schedules nothing, says so, and still rings in the app', async () => {
    permissions(undecided, refused);
    const { service } = setUp();
    await service.initService();
    await service.start('Soup · step 3', 10);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(service.reach()).toBe('in-app');
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    await advance(10_000);
    expect(service.timers().map((timer) => timer.state)).toEqual(['ended']);
    expect(vibrate).toHaveBeenCalledWith(VIBRATION);
  });

  it('with the permission given, schedules the notification for the end', async () => {
    permissions(undecided, granted);
    const { service } = setUp();
    await service.initService();
    const timer = await service.start('Soup · step 4', 10);
    expect(service.reach()).toBe('everywhere');
    expect(timer.notification).toBe('system-1');
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: "Time's up", body: 'Soup · step 4', sound: true },
      trigger: { type: 'date', date: START + 10_000, channelId: 'kitchen-timers' },
    });
  });

  describe('exact alarms', () => {
    const openSettings = () => jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    const answerWith = (button: string) =>
      jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((candidate) => candidate.text === button)?.onPress?.());

    if (Platform.OS === 'android') {
      it.each([
        ['Open settings', 'everywhere', 1],
        ['Not now', 'late', 0],
      ] as const)('on Android 12 and later, asks once; "%s" leaves the timers ringing %s', async (button, reach, intents) => {
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
        permissions(granted);
        const alert = answerWith(button);
        const sendIntent = openSettings();
        const { service, store } = setUp();
        await service.initService();
        await service.start('Stew · step 1', 60);
        expect(alert).toHaveBeenCalledTimes(1);
        expect(sendIntent).toHaveBeenCalledTimes(intents);
        if (intents > 0) expect(sendIntent).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
        expect(service.reach()).toBe(reach);

        // The next run remembers the answer.
        const again = setUp(store).service;
        await again.initService();
        await again.start('Stew · step 2', 60);
        expect(alert).toHaveBeenCalledTimes(1);
        expect(again.reach()).toBe(reach);
      });
    }

    it('are not asked about where the system rings alarms on time by itself', async () => {
      permissions(granted);
      const alert = answerWith('Open settings');
      const { service } = setUp();
      await service.initService();
      await service.start('Stew · step 3', 60);
      expect(alert).not.toHaveBeenCalled();
      expect(service.reach()).toBe('everywhere');
    });
  });
});
