import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { Debouncer } from './debouncer';

function withMockTimers(t: TestContext) {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  return t.mock.timers;
}

describe('Debouncer', () => {
  it('runs only the last action, the full delay after it was given', (t) => {
    const timers = withMockTimers(t);
    const debouncer = new Debouncer(3000);
    const ran: string[] = [];
    debouncer.call(() => ran.push('p'));
    timers.tick(2000);
    debouncer.call(() => ran.push('pa'));
    timers.tick(2999);
    assert.deepEqual(ran, []);
    timers.tick(1);
    assert.deepEqual(ran, ['pa']);
    timers.tick(10_000);
    assert.deepEqual(ran, ['pa'], 'a one-shot timer');
  });

  it('drops the pending action on cancel, and can be used again afterwards', (t) => {
    const timers = withMockTimers(t);
    const debouncer = new Debouncer(3000);
    const ran: string[] = [];
    debouncer.cancel(); // nothing pending: no effect
    debouncer.call(() => ran.push('dropped'));
    timers.tick(1000);
    debouncer.cancel();
    timers.tick(5000);
    assert.equal(ran.length, 0);
    debouncer.call(() => ran.push('later'));
    timers.tick(3000);
    assert.deepEqual(ran, ['later']);
  });

  it('cancelling after the action ran does not disturb the next one', (t) => {
    const timers = withMockTimers(t);
    const debouncer = new Debouncer(100);
    const ran: number[] = [];
    debouncer.call(() => ran.push(1));
    timers.tick(100);
    debouncer.cancel();
    debouncer.call(() => ran.push(2));
    timers.tick(100);
    assert.deepEqual(ran, [1, 2]);
  });
});
