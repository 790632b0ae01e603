import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { RecordingHelpClient } from '../platform/help/recording_help_client';
import { HelpService } from './help';

const TOKEN = '0123456789abcdef0123456789abcdef';

function setUp(available = true) {
  const client = new RecordingHelpClient(available);
  const errors: unknown[] = [];
  HelpService.install(client, { appToken: TOKEN, onBackgroundError: (error) => errors.push(error) });
  return { client, errors };
}

const SETTINGS = [
  ['start', TOKEN, [], 'verbose'],
  ['setWelcomeMessageMode', 'disabled'],
  ['setPrimaryColor', '#006F6A'],
  ['setShakingThresholdForAndroid', 200],
  ['setColdAppLaunchMeasured', true],
  ['setEnabledAttachmentTypes', { screenshot: false, extraScreenshot: true, galleryImage: true, screenRecording: true }],
];

describe('HelpService start-up and identity', () => {
  test('the settings in order, then the signed-in user by e-mail address and user data', async () => {
    const { client, errors } = setUp();
    await HelpService.initService({ user: { uid: 'u1', email: 'ana@example.com' } });
    assert.deepEqual(client.calls, [...SETTINGS, ['identifyUser', 'ana@example.com', undefined], ['setUserData', 'id: u1']]);
    assert.deepEqual(errors, []);
  });

  test('identity calls only for what is known', async () => {
    const cases: [string | null, string | null, unknown[]][] = [
      [null, null, []],
      ['u1', null, [['setUserData', 'id: u1']]],
      [null, 'ana@example.com', [['identifyUser', 'ana@example.com', undefined]]],
    ];
    for (const [userId, email, calls] of cases) {
      const { client } = setUp();
      await HelpService.logIn(userId, email);
      assert.deepEqual(client.calls, calls, `${userId}, ${email}`);
    }
    const nobody = setUp();
    await HelpService.initService({ user: null });
    assert.deepEqual(nobody.client.calls, SETTINGS);
  });

  test('a failed setting goes to the background handler and the others still apply', async () => {
    const { client, errors } = setUp();
    const refused = new Error('bad token');
    client.failures.set('start', refused);
    await HelpService.initService({ user: null });
    assert.equal(client.calls.length, SETTINGS.length);
    assert.deepEqual(errors, [refused]);
  });

  test('log-out failures reach the caller, which waits for it', async () => {
    const { client, errors } = setUp();
    client.failures.set('logOut', new Error('native module gone'));
    await assert.rejects(HelpService.logOut(), /native module gone/);
    assert.deepEqual(errors, []);
  });
});

describe('HelpService screens and crashes', () => {
  test('report forms, conversations and screen changes go to the client', async () => {
    const { client } = setUp();
    for (const kind of ['question', 'bug', 'feedback'] as const) await HelpService.showReport(kind);
    await HelpService.showConversations();
    await HelpService.reportScreenChange('/plan');
    assert.deepEqual(client.calls, [
      ['showReport', 'question'],
      ['showReport', 'bug'],
      ['showReport', 'feedback'],
      ['showConversations'],
      ['reportScreenChange', '/plan'],
    ]);
    assert.equal(HelpService.isAvailable, true);
    setUp(false);
    assert.equal(HelpService.isAvailable, false);
  });

  test('an unhandled crash is reported with its stack; a failed report goes only to the console', async (t) => {
    const { client, errors } = setUp();
    const crash = new TypeError('x is undefined');
    await HelpService.reportUnhandledCrash(crash, 'at onPress (settings.tsx:10)');
    assert.deepEqual(client.calls, [['reportUnhandledCrash', crash, 'at onPress (settings.tsx:10)']]);

    const consoleError = t.mock.method(console, 'error', () => undefined);
    client.failures.set('reportUnhandledCrash', new Error('offline'));
    await HelpService.reportUnhandledCrash(crash);
    assert.equal(consoleError.mock.callCount(), 1);
    assert.deepEqual(errors, []);
  });
});
