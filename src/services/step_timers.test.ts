import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recordLogs } from '../logging/logger';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { RecordingTimerNotifications } from '../platform/notifications/recording_timer_notifications';
import { StepTimerService, type TimerClock } from './step_timers';

/** A clock that moves only when told, firing the wake-ups that fall due on the way. */
class FakeClock implements TimerClock {
  #now: number;
  #wakes = new Map<number, { at: number; wake: () => void }>();
  #count = 0;

  constructor(now = Date.UTC(2026, 11, 19, 18, 0, 0)) {
    this.#now = now;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(wake: () => void, ms: number): unknown {
    const handle = ++this.#count;
    this.#wakes.set(handle, { at: this.#now + ms, wake });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.#wakes.delete(handle as number);
  }

  /** Moves on by `ms`, one due wake-up at a time, as an event loop would. */
  advance(ms: number): void {
    const until = this.#now + ms;
    for (;;) {
      const next = [...this.#wakes.entries()].filter(([, { at }]) => at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined) break;
      this.#wakes.delete(next[0]);
      this.#now = Math.max(this.#now, next[1].at);
      next[1].wake();
    }
    this.#now = until;
  }
}

function setUp(store = new MemoryKeyValueStore(), clock = new FakeClock()) {
  const notifications = new RecordingTimerNotifications();
  const service = new StepTimerService({ store, notifications, clock });
  return { service, notifications, clock, store };
}

const states = (service: StepTimerService) => service.timers().map((timer) => [timer.label, timer.state, service.leftMs(timer)]);

describe('step timers', () => {
  test('several run at once, each from its own end time, and each rings once when it ends', async () => {
    const { service, notifications, clock } = setUp();
    const pastaEnds = clock.now() + 60_000;
    await service.start('Lemon pasta · step 2', 60);
    clock.advance(10_000);
    await service.start('Lemon pasta · step 4', 30);
    assert.deepEqual(states(service), [
      ['Lemon pasta · step 2', 'running', 50_000],
      ['Lemon pasta · step 4', 'running', 30_000],
    ]);
    // The system notification is scheduled for the end time at the start, so it comes in the background too.
    assert.deepEqual(notifications.callsOf('schedule'), [
      ['schedule', { title: "Time's up", body: 'Lemon pasta · step 2' }, pastaEnds],
      ['schedule', { title: "Time's up", body: 'Lemon pasta · step 4' }, clock.now() + 30_000],
    ]);

    clock.advance(29_999);
    assert.deepEqual(notifications.callsOf('ring'), []);
    clock.advance(1);
    assert.deepEqual(notifications.callsOf('ring'), [['ring', { title: "Time's up", body: 'Lemon pasta · step 4' }, true]]);
    clock.advance(60 * 60_000);
    assert.deepEqual(
      notifications.callsOf('ring').map(([, alert]) => alert.body),
      ['Lemon pasta · step 4', 'Lemon pasta · step 2'],
    );
    assert.deepEqual(states(service), [
      ['Lemon pasta · step 2', 'ended', 0],
      ['Lemon pasta · step 4', 'ended', 0],
    ]);
  });

  test('a second tap on the same step gives back the timer already counting', async () => {
    const { service } = setUp();
    const first = await service.start('Soup · step 1', 600);
    const again = await service.start('Soup · step 1', 600);
    assert.equal(again.id, first.id);
    await service.start('Soup · step 1', 300);
    assert.equal(service.timers().length, 2);
  });

  test('pausing keeps the time left and withdraws the notification; resuming schedules it for the new end', async () => {
    const { service, notifications, clock } = setUp();
    const timer = await service.start('Stew · step 3', 120);
    clock.advance(20_000);
    await service.pause(timer.id);
    clock.advance(5 * 60_000);
    assert.deepEqual(states(service), [['Stew · step 3', 'paused', 100_000]]);
    assert.deepEqual(notifications.callsOf('cancel'), [['cancel', 'n1']]);
    assert.deepEqual(notifications.callsOf('ring'), [], 'a paused timer does not ring');

    await service.resume(timer.id);
    assert.deepEqual(notifications.callsOf('schedule').at(-1)?.[2], clock.now() + 100_000);
    clock.advance(100_000);
    assert.equal(notifications.callsOf('ring').length, 1);
    assert.deepEqual(notifications.pending, new Set(['n2']), 'only the resumed notification was left to the system');
  });

  test('cancelling stops the countdown and withdraws its notification', async () => {
    const { service, notifications, clock } = setUp();
    const timer = await service.start('Rice · step 1', 60);
    await service.cancel(timer.id);
    clock.advance(120_000);
    assert.deepEqual(service.timers(), []);
    assert.deepEqual(notifications.pending, new Set());
    assert.deepEqual(notifications.callsOf('ring'), []);
  });

  test('the timers outlive the app: a restart finds them counting from their end times', async () => {
    const store = new MemoryKeyValueStore();
    const before = setUp(store).service;
    const closedAt = new FakeClock().now();
    await before.start('Bread · step 5', 30 * 60, { recipeId: 'bread', step: 5 });
    const paused = await before.start('Bread · step 6', 60);
    await before.start('Bread · step 7', 60);
    await before.pause(paused.id);
    await before.saved();

    // The app is closed: the old clock's wake-ups never fire. It opens again two minutes later.
    const { service, notifications, clock } = setUp(store, new FakeClock(closedAt + 2 * 60_000));
    await service.initService();
    assert.deepEqual(states(service), [
      ['Bread · step 5', 'running', 28 * 60_000],
      ['Bread · step 6', 'paused', 60_000],
      // Ended while the app was closed: shown as ended, and not rung again.
      ['Bread · step 7', 'ended', 0],
    ]);
    // Each keeps the step it leads back to.
    assert.deepEqual(service.timers().map((timer) => timer.place), [{ recipeId: 'bread', step: 5 }, undefined, undefined]);
    clock.advance(28 * 60_000);
    assert.deepEqual(
      notifications.callsOf('ring').map(([, alert]) => alert.body),
      ['Bread · step 5'],
    );
  });

  test('a kept list that cannot be read starts empty, and a timer started during start-up is kept', async (t) => {
    const logs = recordLogs();
    t.after(() => logs.restore());
    const store = new MemoryKeyValueStore({ step_timers: '{not json' });
    const { service } = setUp(store);
    const restoring = service.initService();
    const started = service.start('Cake · step 2', 60);
    await restoring;
    await started;
    assert.deepEqual(states(service), [['Cake · step 2', 'running', 60_000]]);
    assert.deepEqual(logs.messages('warn'), ['The kept timers could not be read:']);
  });

  test('a notification that cannot be scheduled leaves the timer counting and ringing in the app', async (t) => {
    const logs = recordLogs();
    t.after(() => logs.restore());
    const { service, notifications, clock } = setUp();
    notifications.schedule = () => Promise.reject(new Error('not allowed'));
    await service.start('Tea · step 1', 5);
    clock.advance(5_000);
    assert.equal(notifications.callsOf('ring').length, 1);
    assert.deepEqual(logs.messages('warn'), ['A timer notification could not be scheduled:']);
  });

  test('the first start says it is asking to notify, then how far the answer lets timers ring', async () => {
    const { service, notifications } = setUp();
    let answer: (reach: 'in-app') => void = () => undefined;
    notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));
    assert.equal(service.reach(), 'unasked');
    const started = service.start('Soup · step 1', 60);
    assert.equal(service.reach(), 'asking');
    // Counting from the tap while the person answers.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(states(service), [['Soup · step 1', 'running', 60_000]]);
    answer('in-app');
    await started;
    assert.equal(service.reach(), 'in-app');
  });

  test('a timer cancelled while the person answers leaves no notification with the system', async () => {
    const { service, notifications } = setUp();
    let answer: (reach: 'everywhere') => void = () => undefined;
    notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const started = service.start('Soup · step 2', 60);
    await new Promise((resolve) => setImmediate(resolve));
    await service.cancel(service.timers()[0].id);
    answer('everywhere');
    await started;
    assert.deepEqual(service.timers(), []);
    assert.deepEqual(notifications.pending, new Set());
  });

  test('notifications are set up before the kept timers are read, and a failed set-up still restores them', async (t) => {
    const logs = recordLogs();
    t.after(() => logs.restore());
    const kept = [{ id: 'a', label: 'Rice · step 1', durationMs: 60_000, notification: 'n9', state: 'paused', leftMs: 30_000 }];
    const store = new MemoryKeyValueStore({ step_timers: JSON.stringify(kept) });
    const { service, notifications } = setUp(store);
    const readAll = store.readAll.bind(store);
    const preparedBeforeRead: boolean[] = [];
    store.readAll = () => (preparedBeforeRead.push(notifications.calls.some(([kind]) => kind === 'prepare')), readAll());
    notifications.prepare = async () => {
      notifications.calls.push(['prepare']);
      throw new Error('no native module');
    };
    await service.initService();
    assert.deepEqual(preparedBeforeRead, [true]);
    assert.deepEqual(states(service), [['Rice · step 1', 'paused', 30_000]]);
    assert.deepEqual(logs.messages('warn'), ['Timer notifications could not be set up:']);
  });
});
