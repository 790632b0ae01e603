import type { TimerAlert, TimerNotifications, TimerReach } from './timer_notifications';

export type TimerNotificationCall =
  | ['prepare']
  | ['requestPermission']
  | ['schedule', TimerAlert, number]
  | ['cancel', string]
  | ['ring', TimerAlert, boolean];

/** Timer notifications for tests: remembers every call; scheduled ones get handles "n1", "n2", … */
export class RecordingTimerNotifications implements TimerNotifications {
  readonly calls: TimerNotificationCall[] = [];
  /** Handles scheduled and not yet cancelled. */
  readonly pending = new Set<string>();
  #count = 0;

  /** @param reach what the person's answer to the permission request allows. */
  constructor(private readonly reach: TimerReach = 'everywhere') {}

  async prepare(): Promise<void> {
    this.calls.push(['prepare']);
  }

  async requestPermission(): Promise<TimerReach> {
    this.calls.push(['requestPermission']);
    return this.reach;
  }

  async schedule(alert: TimerAlert, at: number): Promise<string | null> {
    this.calls.push(['schedule', alert, at]);
    const handle = `n${++this.#count}`;
    this.pending.add(handle);
    return handle;
  }

  async cancel(handle: string): Promise<void> {
    this.calls.push(['cancel', handle]);
    this.pending.delete(handle);
  }

  async ring(alert: TimerAlert, scheduled: boolean): Promise<void> {
    this.calls.push(['ring', alert, scheduled]);
  }

  /** The calls of one kind, in order. */
  callsOf<K extends TimerNotificationCall[0]>(kind: K): Extract<TimerNotificationCall, [K, ...unknown[]]>[] {
    return this.calls.filter((call): call is Extract<TimerNotificationCall, [K, ...unknown[]]> => call[0] === kind);
  }
}
