import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { RecordingHelpClient } from '../platform/help/recording_help_client';
import { HelpService } from './help';
import { recordLogs } from '../logging/logger';

const TOKEN = '0123456789abcdef0123456789abcdef';
const COLOR = '#A13D2D';

function setUp(available = true) {
  const client = new RecordingHelpClient(available);
  const errors: unknown[] = [];
  const help = new HelpService(client, { appToken: TOKEN, primaryColor: COLOR, onBackgroundError: (error) => errors.push(error) });
  return { help, client, errors };
}

const SETTINGS = [
  ['start', TOKEN, [], 'verbose'],
  ['setWelcomeMessageMode', 'disabled'],
  ['setPrimaryColor', COLOR],
  ['setShakingThresholdForAndroid', 200],
  ['setColdAppLaunchMeasured', true],
  ['setEnabledAttachmentTypes', { screenshot: false, extraScreenshot: true, galleryImage: true, screenRecording: true }],
];

describe('HelpService start-up and identity', () => {
  test('the settings in order, then the signed-in user by e-mail address and user data', async () => {
    const { help, client, errors } = setUp();
    await help.initService();
    await help.logIn('u1', 'ana@example.com');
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
      const { help, client } = setUp();
      await help.logIn(userId, email);
      assert.deepEqual(client.calls, calls, `${userId}, ${email}`);
    }
    const nobody = setUp();
    await nobody.help.initService();
    assert.deepEqual(nobody.client.calls, SETTINGS);
  });

  test('a failed setting goes to the background handler and the others still apply', async () => {
    const { help, client, errors } = setUp();
    const refused = new Error('bad token');
    client.failures.set('start', refused);
    await help.initService();
    assert.equal(client.calls.length, SETTINGS.length);
    assert.deepEqual(errors, [refused]);
  });

  test('log-out failures reach the caller, which waits for it', async () => {
    const { help, client, errors } = setUp();
    client.failures.set('logOut', new Error('native module gone'));
    await assert.rejects(help.logOut(), /native module gone/);
    assert.deepEqual(errors, []);
  });
});

describe('HelpService screens and crashes', () => {
  test('report forms, conversations and screen changes go to the client', async () => {
    const { help, client } = setUp();
    for (const kind of ['question', 'bug', 'feedback'] as const) await help.showReport(kind);
    await help.showConversations();
    await help.reportScreenChange('/plan');
    assert.deepEqual(client.calls, [
      ['showReport', 'question'],
      ['showReport', 'bug'],
      ['showReport', 'feedback'],
      ['showConversations'],
      ['reportScreenChange', '/plan'],
    ]);
    assert.equal(help.isAvailable, true);
    assert.equal(setUp(false).help.isAvailable, false);
  });

  test('an unhandled crash is reported with its stack; a failed report is only logged', async (t) => {
    const { help, client, errors } = setUp();
    const crash = new TypeError('x is undefined');
    await help.reportUnhandledCrash(crash, 'at onPress (settings.tsx:10)');
    assert.deepEqual(client.calls, [['reportUnhandledCrash', crash, 'at onPress (settings.tsx:10)']]);

    const logs = recordLogs();
    t.after(logs.restore);
    client.failures.set('reportUnhandledCrash', new Error('offline'));
    await help.reportUnhandledCrash(crash);
    assert.equal(logs.messages('error').length, 1);
    assert.deepEqual(errors, []);
  });
});
