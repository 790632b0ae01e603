/** What the person is told when a timer ends. */
export interface TimerAlert {
  readonly title: string;
  readonly body: string;
}

/**
 * How far a timer's ring reaches, as the person's choices on this device allow:
 * - `everywhere`: the system rings it in the background and with the app closed, on time;
 * - `late`: as `everywhere`, but the system may hold the alarm back a few minutes (Android without
 *   exact alarms);
 * - `in-app`: notifications are not allowed, so it rings only while the app is open.
 */
export type TimerReach = 'everywhere' | 'late' | 'in-app';

/**
 * How the device tells the person that a kitchen timer has ended. A phone schedules a system
 * notification when the timer starts, so that it shows even when the app is in the background or
 * closed; the web can only tell the person while the page is open, when the timer ends.
 */
export interface TimerNotifications {
  /**
   * Sets up how a timer's notification shows while the app is in front. Called at start-up,
   * before any kept timer is restored, so that a restored timer rings like a new one.
   */
  prepare(): Promise<void>;
  /**
   * Asks to be allowed to notify, where that has not been decided yet, and says how far timers
   * then reach. Called from the tap that starts a timer: browsers ask only in answer to one.
   */
  requestPermission(): Promise<TimerReach>;
  /** Schedules the system notification for the time `at` (ms since the epoch); its handle, or null where nothing is scheduled. */
  schedule(alert: TimerAlert, at: number): Promise<string | null>;
  /** Withdraws a scheduled notification, by the handle `schedule` gave. */
  cancel(handle: string): Promise<void>;
  /**
   * Tells the person now, while the app is open, that a timer ended. `scheduled` says whether its
   * system notification is due at the same moment (which then brings the sound).
   */
  ring(alert: TimerAlert, scheduled: boolean): Promise<void>;
}
