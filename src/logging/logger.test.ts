import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addLogSink, logger, logLineText, recordLogs, type LogEntry } from './logger';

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

/** Runs `body` as a build whose bundler set `__DEV__` to `flag` (undefined: no bundler, as in Node). */
function asBuild(flag: boolean | undefined, body: () => void): void {
  const global = globalThis as { __DEV__?: boolean };
  const had = '__DEV__' in global;
  const previous = global.__DEV__;
  if (flag === undefined) delete global.__DEV__;
  else global.__DEV__ = flag;
  try {
    body();
  } finally {
    if (had) global.__DEV__ = previous;
    else delete global.__DEV__;
  }
}

function logOneOfEach(): void {
  logger.debug('a debug line');
  logger.info('an info line');
  logger.warn('a warning');
  logger.error('an error');
}

describe('levels by build', () => {
  for (const [build, flag, written] of [
    ['a release build', false, ['a warning', 'an error']],
    ['a development build', true, ['a debug line', 'an info line', 'a warning', 'an error']],
    ['a run without a bundler', undefined, ['a debug line', 'an info line', 'a warning', 'an error']],
  ] as const) {
    test(`${build} writes ${written.length === 2 ? 'warnings and errors only' : 'every level'}`, (t) => {
      const printed = (['log', 'info', 'warn', 'error'] as const).map((method) => t.mock.method(console, method, () => undefined));
      asBuild(flag, () => {
        const recording = recordLogs();
        logOneOfEach();
        recording.restore();
        assert.deepEqual(recording.messages(), written);
        logOneOfEach();
      });
      assert.deepEqual(printed.flatMap((method) => method.mock.calls.map((call) => call.arguments[0])), written);
    });
  }
});

describe('log sinks', () => {
  test('take warnings and errors, in order, until removed, whatever the output', () => {
    const recording = recordLogs();
    const taken: LogEntry[] = [];
    const remove = addLogSink((entry) => taken.push(entry));
    const failure = new Error('disk full');
    logOneOfEach();
    logger.warn('Could not save:', failure);
    remove();
    logger.error('after the removal');
    recording.restore();

    assert.deepEqual(
      taken.map(({ level, message, details }) => [level, message, details]),
      [
        ['warn', 'a warning', []],
        ['error', 'an error', []],
        ['warn', 'Could not save:', [failure]],
      ],
    );
    assert.equal(recording.entries.length, 6);
  });

  test('a sink that throws loses its line only: the output and the other sinks still get it', () => {
    const recording = recordLogs();
    const taken: string[] = [];
    const removeBroken = addLogSink(() => {
      throw new Error('the crash reporter is gone');
    });
    const removeWorking = addLogSink((entry) => taken.push(entry.message));
    logger.error('an error');
    removeBroken();
    removeWorking();
    recording.restore();
    assert.deepEqual(recording.messages(), ['an error']);
    assert.deepEqual(taken, ['an error']);
  });
});

test('a line as text: the level, the message, each detail; e-mail addresses masked', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  for (const [entry, text] of [
    [{ level: 'warn', message: 'Fonts failed to load:', details: [new TypeError('offline')] }, 'WARN: Fonts failed to load: TypeError: offline'],
    [{ level: 'error', message: 'Refused', details: ['users/Xk3pQe…', { code: 7, path: ['a'] }, 3, undefined] }, 'ERROR: Refused users/Xk3pQe… {"code":7,"path":["a"]} 3 undefined'],
    [{ level: 'error', message: 'Odd:', details: [circular] }, 'ERROR: Odd: [object Object]'],
    [
      { level: 'warn', message: 'No account for Ana.Murphy+meals@Example.co.uk', details: [new Error('taken: ana@example.com'), { email: 'x.y@z.org' }] },
      'WARN: No account for <e-mail> Error: taken: <e-mail> {"email":"<e-mail>"}',
    ],
  ] as const) {
    assert.equal(logLineText(entry), text);
  }
});
