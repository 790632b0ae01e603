/** What the person is told when a timer ends. */
export interface TimerAlert {
  readonly title: string;
  readonly body: string;
}

/**
 * How the device tells the person that a kitchen timer has ended. A phone schedules a system
 * notification when the timer starts, so that it shows even when the app is in the background or
 * closed; the web can only tell the person while the page is open, when the timer ends.
 */
export interface TimerNotifications {
  /**
   * Asks to be allowed to notify, where that has not been decided yet. Called from the tap that
   * starts a timer: browsers ask only in answer to one.
   */
  requestPermission(): Promise<void>;
  /** Schedules the system notification for the time `at` (ms since the epoch); its handle, or null where nothing is scheduled. */
  schedule(alert: TimerAlert, at: number): Promise<string | null>;
  /** Withdraws a scheduled notification, by the handle `schedule` gave. */
  cancel(handle: string): Promise<void>;
  /** Tells the person now, while the app is open, that a timer ended (its notification, if any, is the system's). */
  ring(alert: TimerAlert): Promise<void>;
}
