import { logger } from '../logging/logger';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import type { TimerAlert, TimerNotifications, TimerReach } from '../platform/notifications/timer_notifications';

/** Where a timer was started, so the bar can lead back to it. */
export interface TimerPlace {
  readonly recipeId: string;
  /** The step's number, from 1. */
  readonly step: number;
}

interface TimerFields {
  readonly id: string;
  /** Whose timer it is, as the bar shows it: "Lemon pasta · step 3". */
  readonly label: string;
  /** The length it was started with. */
  readonly durationMs: number;
  /** The device's scheduled notification, while one is pending. */
  readonly notification: string | null;
  readonly place?: TimerPlace;
}

export type StepTimer =
  | (TimerFields & { readonly state: 'running'; readonly endsAt: number })
  | (TimerFields & { readonly state: 'paused'; readonly leftMs: number })
  | (TimerFields & { readonly state: 'ended'; readonly endedAt: number });

/** How far the timers' rings reach: not asked yet, being asked (the first start), or the answer's reach. */
export type TimerReachState = 'unasked' | 'asking' | TimerReach;

/** The clock the timers read and the wake-up they set; the device's own unless a test gives one. */
export interface TimerClock {
  now(): number;
  setTimeout(wake: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const deviceClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (wake, ms) => setTimeout(wake, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface StepTimerServiceOptions {
  /** Where the timers are kept, so that a reload or a restart finds them. */
  readonly store: KeyValueStore;
  readonly notifications: TimerNotifications;
  readonly clock?: TimerClock;
}

const STORE_KEY = 'step_timers';

/** The longest a single wake-up is set for; browsers and phones misbehave with longer ones. */
const LONGEST_WAIT_MS = 60_000;

function alertFor(timer: StepTimer): TimerAlert {
  return { title: "Time's up", body: timer.label };
}

function isPlace(value: unknown): value is TimerPlace {
  if (typeof value !== 'object' || value === null) return false;
  const place = value as Record<string, unknown>;
  return typeof place.recipeId === 'string' && Number.isInteger(place.step);
}

function isTimer(value: unknown): value is StepTimer {
  if (typeof value !== 'object' || value === null) return false;
  const timer = value as Record<string, unknown>;
  const fields =
    typeof timer.id === 'string' &&
    typeof timer.label === 'string' &&
    typeof timer.durationMs === 'number' &&
    (timer.notification === null || typeof timer.notification === 'string') &&
    (timer.place === undefined || isPlace(timer.place));
  if (!fields) return false;
  if (timer.state === 'running') return typeof timer.endsAt === 'number';
  if (timer.state === 'paused') return typeof timer.leftMs === 'number';
  if (timer.state === 'ended') return typeof timer.endedAt === 'number';
  return false;
}

/**
 * The kitchen timers started from recipe steps. Several may run at once; each is kept as the time
 * it ends (not as a counter that ticks), on the device, so that leaving the recipe, a reload or a
 * restart loses none and the time left is always right. A timer that ends while the app is open
 * rings once; one that ended while the app was away shows as ended (its system notification, where
 * the device has them, already told the person).
 */
export class StepTimerService {
  readonly #store: KeyValueStore;
  readonly #notifications: TimerNotifications;
  readonly #clock: TimerClock;
  #timers: readonly StepTimer[] = [];
  #reach: TimerReachState = 'unasked';
  readonly #listeners = new Set<() => void>();
  #ready: Promise<void> = Promise.resolve();
  #saving: Promise<void> = Promise.resolve();
  #wake: unknown = null;
  #count = 0;

  constructor(options: StepTimerServiceOptions) {
    this.#store = options.store;
    this.#notifications = options.notifications;
    this.#clock = options.clock ?? deviceClock;
  }

  /**
   * Sets up the device's notifications, then reads the timers kept on the device (so that a
   * restored timer rings like a new one); changes made meanwhile wait for it.
   */
  initService(): Promise<void> {
    this.#ready = this.#ready
      .then(() => this.#notifications.prepare())
      .catch((error: unknown) => logger.warn('Timer notifications could not be set up:', error))
      .then(() => this.#restore());
    return this.#ready;
  }

  /** Every timer, in the order started; the same array until something changes. */
  timers = (): readonly StepTimer[] => this.#timers;

  /** How far the timers ring, as far as the person has been asked. */
  reach = (): TimerReachState => this.#reach;

  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The time a timer has left, in ms, at the clock's present. */
  leftMs(timer: StepTimer): number {
    if (timer.state === 'running') return Math.max(0, timer.endsAt - this.#clock.now());
    return timer.state === 'paused' ? timer.leftMs : 0;
  }

  /**
   * Starts a timer of `seconds` for `label`, unless the same one is already counting, which is
   * then the one given back: a second tap on a step's chip does not start a twin. `place` is the
   * step it was started from.
   */
  async start(label: string, seconds: number, place?: TimerPlace): Promise<StepTimer> {
    // Before anything else: a browser asks only while it is still answering the tap.
    const asked = this.#ask();
    await this.#ready;
    const durationMs = seconds * 1000;
    const twin = this.#timers.find((timer) => timer.label === label && timer.durationMs === durationMs && timer.state !== 'ended');
    if (twin !== undefined) return twin;
    const endsAt = this.#clock.now() + durationMs;
    const id = `${endsAt.toString(36)}-${(++this.#count).toString(36)}`;
    const timer: StepTimer = { id, label, durationMs, notification: null, ...(place && { place }), state: 'running', endsAt };
    // Counting from the tap, while the person answers the permission request.
    this.#set([...this.#timers, timer]);
    await asked;
    const notification = await this.#schedule(timer, endsAt);
    if (notification === null) return this.#find(id) ?? timer;
    const now = this.#find(id);
    if (now?.state === 'running' && now.endsAt === endsAt) {
      const scheduled: StepTimer = { ...now, notification };
      this.#replace(scheduled);
      return scheduled;
    }
    // Paused, cancelled or ended meanwhile: its notification is not wanted.
    await this.#unschedule({ ...timer, notification });
    return now ?? timer;
  }

  async pause(id: string): Promise<void> {
    await this.#ready;
    const timer = this.#find(id);
    if (timer?.state !== 'running') return;
    await this.#unschedule(timer);
    this.#replace({ ...timer, state: 'paused', leftMs: this.leftMs(timer), notification: null });
  }

  async resume(id: string): Promise<void> {
    await this.#ready;
    const timer = this.#find(id);
    if (timer?.state !== 'paused') return;
    const endsAt = this.#clock.now() + timer.leftMs;
    const running: StepTimer = { ...timer, state: 'running', endsAt, notification: null };
    this.#replace({ ...running, notification: await this.#schedule(running, endsAt) });
  }

  /** Stops a timer and withdraws its notification; for one that has ended, takes its banner away. */
  async cancel(id: string): Promise<void> {
    await this.#ready;
    const timer = this.#find(id);
    if (timer === undefined) return;
    await this.#unschedule(timer);
    this.#set(this.#timers.filter((candidate) => candidate.id !== id));
  }

  /** Persisted writes, in order; for tests and for callers that must know the device has them. */
  saved(): Promise<void> {
    return this.#saving;
  }

  #find(id: string): StepTimer | undefined {
    return this.#timers.find((timer) => timer.id === id);
  }

  #replace(timer: StepTimer): void {
    // Looked up again: the timer may have been cancelled while its notification was being changed.
    if (this.#find(timer.id) === undefined) return;
    this.#set(this.#timers.map((candidate) => (candidate.id === timer.id ? timer : candidate)));
  }

  async #schedule(timer: StepTimer, at: number): Promise<string | null> {
    try {
      return await this.#notifications.schedule(alertFor(timer), at);
    } catch (error) {
      // The timer still counts and rings in the app; only the system notification is missing.
      logger.warn('A timer notification could not be scheduled:', error);
      return null;
    }
  }

  async #unschedule(timer: StepTimer): Promise<void> {
    if (timer.notification === null) return;
    try {
      await this.#notifications.cancel(timer.notification);
    } catch (error) {
      logger.warn('A timer notification could not be withdrawn:', error);
    }
  }

  async #restore(): Promise<void> {
    let kept: unknown = [];
    try {
      kept = JSON.parse((await this.#store.readAll()).get(STORE_KEY) ?? '[]');
    } catch (error) {
      logger.warn('The kept timers could not be read:', error);
    }
    const now = this.#clock.now();
    const restored = (Array.isArray(kept) ? kept.filter(isTimer) : []).map(
      (timer): StepTimer =>
        // Ended while the app was away: shown as ended, without ringing a second time.
        timer.state === 'running' && timer.endsAt <= now ? { ...timer, state: 'ended', endedAt: timer.endsAt, notification: null } : timer,
    );
    // Started before the kept ones were read (a tap during start-up) stay too.
    this.#set([...restored, ...this.#timers.filter((timer) => !restored.some((old) => old.id === timer.id))], restored.length > 0);
  }

  /** Asks to be allowed to notify; the answer is shown, and a failed request counts as refused. */
  #ask(): Promise<void> {
    const asked = this.#notifications.requestPermission();
    if (this.#reach === 'unasked') this.#setReach('asking');
    return asked.then(
      (reach) => this.#setReach(reach),
      (error: unknown) => {
        logger.warn('Notifications could not be allowed:', error);
        this.#setReach('in-app');
      },
    );
  }

  #setReach(reach: TimerReachState): void {
    if (reach === this.#reach) return;
    this.#reach = reach;
    for (const listener of this.#listeners) listener();
  }

  #set(timers: readonly StepTimer[], save = true): void {
    this.#timers = timers;
    if (save) this.#save();
    this.#arm();
    for (const listener of this.#listeners) listener();
  }

  #save(): void {
    const text = JSON.stringify(this.#timers);
    this.#saving = this.#saving
      .then(() => (this.#timers.length === 0 ? this.#store.remove(STORE_KEY) : this.#store.write(STORE_KEY, text)))
      .catch((error: unknown) => logger.warn('The timers could not be kept on the device:', error));
  }

  /** Sets one wake-up for the soonest end. */
  #arm(): void {
    if (this.#wake !== null) this.#clock.clearTimeout(this.#wake);
    this.#wake = null;
    const ends = this.#timers.flatMap((timer) => (timer.state === 'running' ? [timer.endsAt] : []));
    if (ends.length === 0) return;
    const wait = Math.min(Math.max(0, Math.min(...ends) - this.#clock.now()), LONGEST_WAIT_MS);
    this.#wake = this.#clock.setTimeout(() => {
      this.#wake = null;
      this.#endDue();
    }, wait);
  }

  #endDue(): void {
    const now = this.#clock.now();
    const due = this.#timers.filter((timer) => timer.state === 'running' && timer.endsAt <= now);
    if (due.length === 0) {
      this.#arm();
      return;
    }
    this.#set(
      this.#timers.map((timer): StepTimer =>
        due.includes(timer) ? { ...timer, state: 'ended', endedAt: now, notification: null } : timer,
      ),
    );
    for (const timer of due) {
      this.#notifications.ring(alertFor(timer), timer.notification !== null).catch((error: unknown) => logger.warn('A timer could not ring:', error));
    }
  }
}
