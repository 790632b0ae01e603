/*
 * Logs through the shared logger into a reporter that only stores its breadcrumbs, then compares
 * the list: the debug line leaves none, an error's e-mail address is masked, and nothing arrives
 * once the disconnection has run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { logger, recordLogs } from '../../logging/logger';
import { leaveBreadcrumbs } from './crash_reporter';
import { RecordingCrashReporter } from './recording_crash_reporter';

test('warnings and errors become breadcrumbs as one masked line each, until disconnected', () => {
  const recording = recordLogs();
  const crash = new RecordingCrashReporter();
  const disconnect = leaveBreadcrumbs(crash);
  logger.debug('getMealPlans');
  logger.warn('Fonts failed to load:', new TypeError('offline'));
  logger.error('No profile for ana@example.com:', { uid: 'Xk3pQe…' });
  disconnect();
  logger.error('after the disconnection');
  // Restored before the assertion, so that a failed comparison cannot leave the recording in
  // place.
  recording.restore();

  assert.deepEqual(crash.breadcrumbs, ['WARN: Fonts failed to load: TypeError: offline', 'ERROR: No profile for <e-mail>: {"uid":"Xk3pQe…"}']);
});
