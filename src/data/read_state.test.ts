import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bothReads, type ReadState } from './read_state';

const retried: string[] = [];
const failed = (name: string): ReadState<string> => ({ status: 'failed', error: new Error(name), retry: () => retried.push(name) });
const loaded = (value: string, refreshFailed?: string): ReadState<string> => ({
  status: 'loaded',
  value,
  refreshFailure:
    refreshFailed === undefined ? undefined : { error: new Error(refreshFailed), retry: () => retried.push(refreshFailed), retrying: false },
});
const loading: ReadState<string> = { status: 'loading' };
const empty: ReadState<string> = { status: 'empty' };

test('two reads shown as one: a failure first, then loading, then empty, then both values', () => {
  const cases: [ReadState<string>, ReadState<string>, string][] = [
    [loading, failed('profile'), 'failed profile'],
    [failed('plans'), failed('profile'), 'failed plans'],
    [empty, loading, 'loading'],
    [loaded('plans'), empty, 'empty'],
    [loaded('plans'), loaded('profile'), 'loaded plans+profile'],
  ];
  for (const [first, second, shown] of cases) {
    const both = bothReads(first, second);
    const text =
      both.status === 'failed'
        ? `failed ${(both.error as Error).message}`
        : both.status === 'loaded'
          ? `loaded ${both.value.join('+')}`
          : both.status;
    assert.equal(text, shown, `${first.status} and ${second.status}`);
  }
});

test('retrying two reads retries each one that failed, whether it has a saved copy or not', () => {
  retried.length = 0;
  const failedBoth = bothReads(failed('plans'), failed('profile'));
  assert.equal(failedBoth.status, 'failed');
  if (failedBoth.status === 'failed') failedBoth.retry();
  assert.deepEqual(retried, ['plans', 'profile']);

  retried.length = 0;
  const saved = bothReads(loaded('plans', 'plans offline'), loaded('profile'));
  assert.equal(saved.status === 'loaded' && (saved.refreshFailure?.error as Error).message, 'plans offline');
  if (saved.status === 'loaded') saved.refreshFailure?.retry();
  assert.deepEqual(retried, ['plans offline']);

  const fresh = bothReads(loaded('plans'), loaded('profile'));
  assert.equal(fresh.status === 'loaded' && fresh.refreshFailure, undefined);
});
