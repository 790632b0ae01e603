import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { firstContentSignal } from './first_content';

describe('work after the first content', () => {
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout'] }));
  afterEach(() => mock.timers.reset());

  it('runs once, on the turn after the content is shown, not before', () => {
    const signal = firstContentSignal();
    let runs = 0;
    signal.after(() => (runs += 1), 3000);
    mock.timers.tick(500);
    assert.equal(runs, 0);
    signal.markShown();
    assert.equal(runs, 0, 'the content is painted first');
    mock.timers.tick(0);
    signal.markShown();
    mock.timers.tick(5000);
    assert.equal(runs, 1);
  });

  it('runs at the deadline when no content comes, and at once when it came already', () => {
    const signal = firstContentSignal();
    const ran: string[] = [];
    signal.after(() => ran.push('waited'), 3000);
    mock.timers.tick(2999);
    assert.equal(ran.length, 0);
    mock.timers.tick(1);
    assert.deepEqual(ran, ['waited']);
    signal.markShown();
    signal.after(() => ran.push('late'), 3000);
    mock.timers.tick(0);
    assert.deepEqual(ran, ['waited', 'late']);
  });

  it('at once, runs as the content is shown, or at the deadline', () => {
    const signal = firstContentSignal();
    const ran: string[] = [];
    signal.after(() => ran.push('shown'), 3000, { atOnce: true });
    signal.markShown();
    assert.deepEqual(ran, ['shown']);
    mock.timers.tick(5000);
    assert.deepEqual(ran, ['shown']);
    const never = firstContentSignal();
    never.after(() => ran.push('deadline'), 3000, { atOnce: true });
    mock.timers.tick(3000);
    assert.deepEqual(ran, ['shown', 'deadline']);
  });

  it('does nothing once cancelled', () => {
    const signal = firstContentSignal();
    let runs = 0;
    signal.after(() => (runs += 1), 3000)();
    signal.markShown();
    mock.timers.tick(5000);
    assert.equal(runs, 0);
  });
});
