import assert from 'node:assert/strict';
import { test } from 'node:test';
import { logger, recordLogs } from './logger';

test('a recording keeps each line with its level and details, and restoring prints again', (t) => {
  const printed = t.mock.method(console, 'log', () => undefined);
  const recording = recordLogs();
  const failure = new Error('offline');
  logger.debug('getMealPlans');
  logger.error('Preferences could not be opened:', failure);
  assert.deepEqual(recording.entries, [
    { level: 'debug', message: 'getMealPlans', details: [] },
    { level: 'error', message: 'Preferences could not be opened:', details: [failure] },
  ]);
  assert.deepEqual(recording.messages('debug'), ['getMealPlans']);
  assert.equal(printed.mock.callCount(), 0);

  recording.restore();
  logger.debug('Dynamic link: null');
  assert.deepEqual(printed.mock.calls.map((call) => call.arguments), [['Dynamic link: null']]);
});
