import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { UNREACHABLE_MESSAGE, UnreachableError, withDeadline } from './deadline';

describe('withDeadline', () => {
  it('passes on an answer or a failure that comes in time, and ends a call that hangs at the deadline', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      assert.equal(await withDeadline(Promise.resolve('plans'), 1000), 'plans');
      const refused = new Error('permission-denied');
      await assert.rejects(withDeadline(Promise.reject(refused), 1000), refused);

      let settled = false;
      const hanging = withDeadline(new Promise(() => undefined), 1000).finally(() => (settled = true));
      hanging.catch(() => undefined);
      mock.timers.tick(999);
      await Promise.resolve();
      assert.equal(settled, false, 'not before the deadline');
      mock.timers.tick(1);
      await assert.rejects(hanging, (error) => error instanceof UnreachableError && error.message === UNREACHABLE_MESSAGE);
    } finally {
      mock.timers.reset();
    }
  });

  it('leaves no timer behind and drops a late failure', async () => {
    // A timer left running would keep an app's test process alive for the whole deadline.
    // eslint-disable-next-line no-restricted-globals -- the runtime's live timers, not a build setting
    const timers = () => process.getActiveResourcesInfo().filter((resource) => resource === 'Timeout').length;
    const before = timers();
    assert.equal(await withDeadline(Promise.resolve(1), 60 * 60_000), 1);
    assert.equal(timers(), before);
    const late = new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 20));
    await assert.rejects(withDeadline(late, 5), UnreachableError);
    await new Promise((resolve) => setTimeout(resolve, 40)); // an unhandled rejection would fail the run here
  });
});
